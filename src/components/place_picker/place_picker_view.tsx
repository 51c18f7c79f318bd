/** The place picker's map, centre pin, search box and selected-place card (loaded with Leaflet). */
import 'leaflet/dist/leaflet.css';
import type L from 'leaflet';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { placePicker, type Place, type PlacePrediction } from '../../platform/place_picker';
import { showError } from '../../utils/alert';
import { debugLog } from '../../utils/debug_log';
import { createOrderMap, latLng } from '../order/leaflet_map';
import type { MapPosition } from '../order/map_position';
import { autocompleteDelayMs, pickZoom, selectionCardShown } from './place_picker_model';

/** The card's content: the place, or null while it is looked up. */
export type SelectionBuilder = (place: Place | null) => ReactNode;

/**
 * `PlacePicker` leaves `initialPosition` out of its own props and fills it in itself, so the view
 * mounts only once a start position is known.
 */
export interface PlacePickerViewProps {
  /**
   * Read once, when the map is made; a later change does not move the map.
   */
  readonly initialPosition: MapPosition;
  /** The services' language ("en", "zh-CN", "zh-HK"). */
  readonly language: string;
  /**
   * Goes to the completions request only; the other two lookups are given just the language.
   */
  readonly region: string;
  readonly hintText: string;
  /**
   * Gets null for as long as a lookup runs, even while the previous place is still held in state.
   */
  readonly selectedPlaceWidgetBuilder: SelectionBuilder;
}

/**
 * The tip is drawn at the bottom middle (14, 39 in a 28 × 40 box). The view shifts the pin by -50
 * % and -100 %, which brings the tip to the map's centre; a new shape must keep its tip there.
 */
const pin = (
  <svg width="36" height="52" viewBox="0 0 28 40" aria-hidden="true" style={{ display: 'block' }}>
    <path d="M14 39 C14 39 2 22 2 14 A12 12 0 0 1 26 14 C26 22 14 39 14 39 Z" fill="#F44336" stroke="#B71C1C" strokeWidth="1.5" />
    <circle cx="14" cy="14" r="4.5" fill="#B71C1C" />
  </svg>
);

/**
 * Tells the user that a place lookup failed. Failed completions are only logged, as they can occur
 * while typing.
 */
function lookupFailed(error: unknown): void {
  debugLog('--place lookup failed: ', String(error));
  showError(tr('place_search_failed'), { playSound: false });
}

/** Completions of the typed text, asked once typing pauses; an answer to an older text is dropped. */
function usePredictions(input: string, language: string, region: string): PlacePrediction[] {
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // Each change first runs the previous cleanup, then starts a new wait: with "a" typed at 0 ms
  // and "ab" at 200 ms, one request goes out, at 500 ms, for "ab".
  useEffect(() => {
    const text = input.trim();
    // Blank text empties the list at once, without waiting or asking the service.
    if (text === '') {
      setPredictions([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      placePicker()
        .then((service) => service.autocomplete(text, { language, region }))
        .then(
          (found) => current && setPredictions(found),
          (error: unknown) => debugLog('--place autocomplete failed: ', String(error)),
        );
    }, autocompleteDelayMs);
    // Clearing the timer stops a request not yet sent; the flag drops the answer of one already
    // under way.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [input, language, region]);
  return predictions;
}

/**
 * The default export is what `lazy` in `PlacePicker` loads.
 */
export default function PlacePickerView({ initialPosition, language, region, hintText, selectedPlaceWidgetBuilder }: PlacePickerViewProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  // Number of the newest lookup. A ref, so that callbacks of older lookups compare against the
  // present value.
  const lookups = useRef(0);
  /** A move made by choosing a completion: its place is known already. */
  const placedByChoice = useRef(false);
  const [place, setPlace] = useState<Place | null>(null);
  const [lookingUp, setLookingUp] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);
  const [input, setInput] = useState('');
  const predictions = usePredictions(input, language, region);

  // Runs one lookup and lets only the newest change the state. If two drags start lookups 1 and 2
  // and 1 answers last, 1 no longer equals the counter, so its place, its error and its end are
  // all ignored.
  const run = (lookup: (service: Awaited<ReturnType<typeof placePicker>>) => Promise<Place | null>): void => {
    const id = ++lookups.current;
    setLookingUp(true);
    placePicker()
      .then(lookup)
      .then(
        (found) => id === lookups.current && setPlace(found),
        (error: unknown) => {
          if (id !== lookups.current) return;
          // The pin has left the old place, so keeping it would show a card for the wrong spot.
          setPlace(null);
          lookupFailed(error);
        },
      )
      .finally(() => id === lookups.current && setLookingUp(false));
  };
  const latestRun = useRef(run);
  latestRun.current = run;

  useEffect(() => {
    if (!element.current) return;
    const map = createOrderMap(element.current);
    mapRef.current = map;
    // Set before the handlers below are attached, so this first move reaches none of them; the
    // first lookup is therefore started by hand further down.
    map.setView(latLng(initialPosition), pickZoom, { animate: false });
    const lookupCentre = (): void => {
      const { lat, lng } = map.getCenter();
      latestRun.current((service) => service.reverseGeocode(lat, lng, { language }));
    };
    map.on('dragstart zoomstart', () => setDragging(true));
    map.on('moveend', () => {
      setDragging(false);
      if (placedByChoice.current) {
        placedByChoice.current = false;
        return;
      }
      lookupCentre();
    });
    lookupCentre();
    // `mapRef` is emptied so that a completion still being fetched does not move a removed map.
    return () => {
      mapRef.current = null;
      map.remove();
    };
    // The map is made once; the language of later lookups follows the page's redraws.
  }, []);

  const choose = (prediction: PlacePrediction): void => {
    // The card stays hidden while the search box has the focus.
    (document.activeElement as HTMLElement | null)?.blur();
    run(async (service) => {
      const found = await service.details(prediction.placeId, { language });
      const map = mapRef.current;
      if (map) {
        // Must be set before `setView`: without animation, "moveend" fires before that call
        // returns. Otherwise the move would start a reverse lookup that supersedes this one, and
        // the flag would swallow the lookup of the next drag.
        placedByChoice.current = true;
        map.setView(latLng(found), pickZoom, { animate: false });
      }
      return found;
    });
  };

  // After a drag the card returns with null, then with the place; if the lookup finds nothing, it
  // goes away again.
  const cardShown = selectionCardShown({ searchFocused, dragging, lookingUp, hasPlace: place !== null });
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {/* The map's buttons sit under the search box, clear of the selected-place card. */}
      <Box ref={element} data-testid="place-picker-map" sx={{ position: 'absolute', inset: 0, zIndex: 0, '& .leaflet-bottom.leaflet-right': { top: 64, bottom: 'auto' } }} />
      <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)', pointerEvents: 'none', zIndex: 500 }} data-testid="place-picker-pin">
        {pin}
      </Box>
      <Paper elevation={3} sx={{ position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000 }}>
        <Autocomplete<PlacePrediction, false, false, true>
          freeSolo
          options={predictions}
          filterOptions={(options) => options}
          getOptionLabel={(option) => (typeof option === 'string' ? option : option.description)}
          isOptionEqualToValue={(option, value) => typeof value !== 'string' && option.placeId === value.placeId}
          inputValue={input}
          onInputChange={(_event, value) => setInput(value)}
          onChange={(_event, value) => {
            // With `freeSolo` the value is a string when typed text is entered and null when the
            // box is cleared; neither starts a lookup.
            if (value && typeof value !== 'string') choose(value);
          }}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          renderInput={(params) => <TextField {...params} placeholder={hintText} size="small" slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': tr('place_search') } }} />}
        />
      </Paper>
      {cardShown && (
        <Paper elevation={6} data-testid="selected-place" sx={{ position: 'absolute', bottom: 24, left: '5%', width: '90%', boxSizing: 'border-box', p: 2, zIndex: 1000 }}>
          {selectedPlaceWidgetBuilder(lookingUp ? null : place)}
        </Paper>
      )}
    </Box>
  );
}
