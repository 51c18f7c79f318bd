/*
 * Puts the camera detector view's state on the window with no view around it, so a test plays the
 * view's part. `start` builds the scanner and the state and must finish before `snapshot` is asked
 * for. Visibility then comes from the test as a fraction, detections gather in one shared array,
 * and `dispose` ends the state while its last stream stays readable.
 */
import { camera } from '../src/platform/camera';
import { barcodeDetector, BarcodeFormat, type Barcode } from '../src/platform/barcode_detector';
import { lifecycle } from '../src/platform/lifecycle';
import { CameraDetectorViewState } from '../src/components/scan/ml_camera_state';

/** The camera pipeline without views: the real camera, detector and lifecycle, driven by the tests. */
interface ScanHarness {
  results: Barcode[][];
  start(): Promise<void>;
  setVisible(fraction: number): void;
  dispose(): void;
  snapshot(): { cameraState: string; cameraError: string; streaming: boolean; frameStream: boolean; tracks: string[] };
}

declare global {
  interface Window {
    scanHarness: ScanHarness;
  }
}

let state: CameraDetectorViewState<Barcode[]> | undefined;
/** The camera's stream as last seen, to tell whether its tracks ended after the view went. */
let lastStream: MediaStream | undefined;
const results: Barcode[][] = [];

window.scanHarness = {
  results,
  async start() {
    // The formats are bit flags, joined so that one scanner looks for all three.
    const scanner = (await barcodeDetector()).createScanner(BarcodeFormat.code128 | BarcodeFormat.qrCode | BarcodeFormat.code39);
    state = new CameraDetectorViewState<Barcode[]>(
      {
        detector: (image) => scanner.processImage(image),
        streamDetector: (frames, rotation, onResult) => scanner.processStream?.(frames, rotation, onResult),
        onResult: (barcodes) => results.push(barcodes),
        cameraLensDirection: 'back',
      },
      { camera, lifecycle: lifecycle() },
    );
    state.initState();
  },
  // Before `start` there is no state, and the call does nothing.
  setVisible(fraction) {
    state?.onVisibilityChanged(fraction);
  },
  dispose() {
    state?.dispose();
  },
  snapshot() {
    const snapshot = state!.getSnapshot();
    // Once the controller is gone the remembered stream is kept, so its tracks can still be seen
    // to have "ended". With no stream seen yet, `tracks` is empty.
    lastStream = snapshot.controller?.previewStream ?? lastStream;
    const tracks = lastStream?.getTracks().map((track) => track.readyState) ?? [];
    const frameStream = snapshot.controller?.isStreamingImages ?? false;
    return { cameraState: snapshot.cameraState, cameraError: snapshot.cameraError, streaming: state!.streaming, frameStream, tracks };
  },
};
document.title = 'ready';
