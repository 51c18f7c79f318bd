/** The place picker's decisions, apart from the map. */

/** The selected-place card shows while a place is chosen or looked up, never while the search box has the focus or the pin moves. */
export function selectionCardShown(view: { readonly searchFocused: boolean; readonly dragging: boolean; readonly lookingUp: boolean; readonly hasPlace: boolean }): boolean {
  return !view.searchFocused && !view.dragging && (view.lookingUp || view.hasPlace);
}

/** Completions are asked for once typing pauses this long. */
export const autocompleteDelayMs = 300;

/** Where the picker opens when the device's position cannot be had. */
export const fallbackPosition = { latitude: -33.8567844, longitude: 151.213108 } as const;

/** The zoom at which the pin is placed: streets and buildings are visible. */
export const pickZoom = 16;
