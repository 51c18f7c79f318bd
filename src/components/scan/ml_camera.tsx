/*
 * Ties the life of a `CameraDetectorViewState` to a mounted React view. An effect creates the
 * state object once per mount, its snapshots decide what is drawn, and the visible fraction of the
 * box flows back to it to pause or resume the frames. Detector and result callbacks are read
 * through a ref, so a parent that renders again with new functions does not reopen the camera.
 * Until the effect has run there is no state object, and a fixed loading snapshot takes its place.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { tr } from '../../i18n';
import { usePageVisible } from '../../lib/navigation';
import { CameraPreview } from '../camera_preview';
import { camera, type CameraLensDirection } from '../../platform/camera';
import type { InputImage } from '../../platform/barcode_detector/types';
import { lifecycle } from '../../platform/lifecycle';
import { debugLog } from '../../utils/debug_log';
import { CameraDetectorViewState, _CameraState, cameraErrorText, type CameraDetectorSnapshot, type StreamDetector } from './ml_camera_state';

export { _CameraState, CameraError } from './ml_camera_state';

/** What the owner reaches through the view's handle (the scanner's flash button). */
export interface CameraDetectorHandle {
  start(): void;
  setFlash(on: boolean): Promise<void>;
}

export interface CameraDetectorViewProps<T> {
  readonly detector: (image: InputImage) => Promise<T>;
  /** A detector that can take the camera's frame stream as a whole (see `CameraDetectorConfig`). */
  readonly streamDetector?: StreamDetector<T>;
  readonly onResult: (result: T) => void;
  readonly cameraLensDirection: CameraLensDirection;
  readonly ref?: Ref<CameraDetectorHandle>;
}

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity: building a new
 * one on each call would make it render again without end.
 */
const loadingSnapshot: CameraDetectorSnapshot = { cameraState: _CameraState.loading, cameraError: 'unknown', controller: undefined, streaming: false };
const noSubscription = () => () => undefined;

/**
 * A live camera preview that hands its frames to `detector` and every result to `onResult`. Its
 * life is `CameraDetectorViewState`; this view draws it, tells it how much of it is on screen (a
 * page covered by another counts as hidden) and keeps one state per mount.
 */
export function CameraDetectorView<T>({ detector, streamDetector, onResult, cameraLensDirection, ref }: CameraDetectorViewProps<T>): ReactNode {
  const [state, setState] = useState<CameraDetectorViewState<T>>();
  const config = { detector, streamDetector, onResult, cameraLensDirection };
  const latest = useRef(config);
  latest.current = config;
  // `undefined` means the flash was never asked for, which differs from an explicit `false`.
  const wantedFlash = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const next = new CameraDetectorViewState<T>(
      {
        // The wrappers look up the newest callbacks at call time. The lens direction, and whether
        // there is a stream detector at all, are fixed at mount.
        detector: (image) => latest.current.detector(image),
        streamDetector: latest.current.streamDetector && ((frames, rotation, onResult) => latest.current.streamDetector?.(frames, rotation, onResult)),
        onResult: (result) => latest.current.onResult(result),
        cameraLensDirection: latest.current.cameraLensDirection,
      },
      { camera, lifecycle: lifecycle() },
    );
    next.initState();
    // No camera is open yet at this point, so the call only stores the wish; the torch goes on
    // once the camera is ready.
    if (wantedFlash.current !== undefined) next.setFlash(wantedFlash.current).catch((error: unknown) => debugLog(String(error)));
    setState(next);
    // Also covers a camera that is still opening: the state sees it is no longer mounted and
    // disposes the controller itself.
    return () => next.dispose();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      start: () => state?.start(),
      setFlash: (on: boolean) => {
        wantedFlash.current = on;
        return state?.setFlash(on) ?? Promise.resolve();
      },
    }),
    [state],
  );

  // `subscribe` and `getSnapshot` are arrow function fields, so they work when passed without
  // their object, and they keep their identity for as long as `state` does.
  const snapshot = useSyncExternalStore(state?.subscribe ?? noSubscription, state?.getSnapshot ?? (() => loadingSnapshot));
  const box = useVisibleFraction((fraction) => state?.onVisibilityChanged(fraction), usePageVisible());

  return (
    <Box ref={box} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CameraBody snapshot={snapshot} />
    </Box>
  );
}

function CameraBody({ snapshot }: { snapshot: CameraDetectorSnapshot }): ReactNode {
  if (snapshot.cameraState === _CameraState.loading) return <CircularProgress aria-label={tr('loading')} sx={{ color: 'white' }} />;
  if (snapshot.cameraState === _CameraState.error) {
    return (
      <Typography align="center" data-testid="camera-error" sx={{ color: 'common.white', px: 2 }}>
        {cameraErrorText(snapshot.cameraState, snapshot.cameraError)}
      </Typography>
    );
  }
  // A ready camera publishes a snapshot before its frames flow, during the settling delay, so the
  // box stays empty until `streaming` is set.
  if (!snapshot.controller || !snapshot.streaming) return <Box />;
  return <CameraPreview stream={snapshot.controller.previewStream} fit="cover" />;
}

/** Reports the part of the element on screen (0 while its page is covered) whenever it changes. */
function useVisibleFraction(onChange: (fraction: number) => void, pageVisible: boolean): (element: HTMLElement | null) => void {
  // Held as state rather than in a ref, so that attaching the element triggers a render and the
  // observer effect runs again with it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Counts as fully visible until the observer reports, and stays so where `IntersectionObserver`
  // does not exist.
  const [ratio, setRatio] = useState(1);
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // Entries are in time order, so the last is the current one. Reports come only when a
    // threshold is crossed, so the ratio is coarse, but 0 is told apart from visible.
    const observer = new IntersectionObserver((entries) => setRatio(entries[entries.length - 1].intersectionRatio), { threshold: [0, 0.01, 0.5, 1] });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // With a ratio of 0.5, covering the page gives 0 and uncovering it gives 0.5 again, without
  // waiting for the observer.
  const fraction = pageVisible ? ratio : 0;
  useEffect(() => {
    report.current(fraction);
  }, [fraction]);
  return setElement;
}
