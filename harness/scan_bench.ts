/**
 * The benchmark's page: the camera detector view's whole path (the camera's frame stream moved to
 * the decoder's worker, detection one frame at a time, results back to the view) with a live
 * preview, and the bare decode of the same camera's frames in the same worker.
 */
import { camera, type CameraService } from '../src/platform/camera';
import { barcodeDetector, BarcodeFormat, type Barcode } from '../src/platform/barcode_detector';
import { bareDecodeInDecoderWorker, streamFrameStats } from '../src/platform/barcode_detector/web';
import { lifecycle } from '../src/platform/lifecycle';
import { CameraDetectorViewState } from '../src/components/scan/ml_camera_state';
import { startBlockMonitor, stopBlockMonitor } from './upload_direct';

const formats = BarcodeFormat.code128 | BarcodeFormat.qrCode | BarcodeFormat.code39;

interface Run {
  /** Frames detected in the worker: read time there and arrival of the result here (ms since the epoch), decode time, whether the frame carries the code marker, whether a code was found. */
  frames: { readAt: number; arrivedAt: number; decodeMs: number; code: boolean; found: boolean }[];
  /** Frames the worker dropped because they arrived during a decode. */
  dropped: number;
  /** Results the view handed on. */
  results: number;
}

interface ScanBench {
  open(fps: number): Promise<string>;
  /** Runs the view for `ms`; not scanning: the camera and its preview only. */
  run(ms: number, scanning: boolean): Promise<Run & { block: { longTask: number; timerGap: number } }>;
  bare(frames: number, fps: number): Promise<{ decodeMs: number[]; wallMs: number; found: number }>;
}

declare global {
  interface Window {
    scanBench: ScanBench;
  }
}

let current: Run = { frames: [], dropped: 0, results: 0 };
let lastDropped = 0;
streamFrameStats.listener = (reply) => {
  // Each stream counts from 0; a smaller count is a new stream.
  current.dropped += reply.dropped >= lastDropped ? reply.dropped - lastDropped : reply.dropped;
  lastDropped = reply.dropped;
  current.frames.push({ readAt: reply.readAt, arrivedAt: performance.timeOrigin + performance.now(), decodeMs: reply.decodeMs, code: reply.firstLuma > 128, found: reply.barcodes.length > 0 });
};
let state: CameraDetectorViewState<Barcode[]> | undefined;

/** The camera asked for the benchmark's frame rate. */
function atRate(inner: CameraService, fps: number): CameraService {
  return {
    availableCameras: () => inner.availableCameras(),
    createController: (description, options) => inner.createController(description, { ...options, frameRate: fps }),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

window.scanBench = {
  async open(fps) {
    const scanner = (await barcodeDetector()).createScanner(formats);
    const service = atRate(await camera(), fps);
    state = new CameraDetectorViewState<Barcode[]>(
      {
        detector: (image) => scanner.processImage(image),
        streamDetector: (frames, rotation, onResult) => scanner.processStream?.(frames, rotation, onResult),
        onResult: () => current.results++,
        cameraLensDirection: 'back',
      },
      { camera: async () => service, lifecycle: lifecycle() },
    );
    state.initState();
    while (!state.streaming) await sleep(20);
    const video = document.getElementById('preview') as HTMLVideoElement;
    video.srcObject = state.getSnapshot().controller?.previewStream ?? null;
    await video.play();
    return state.getSnapshot().cameraState;
  },
  async run(ms, scanning) {
    state!.onVisibilityChanged(scanning ? 1 : 0);
    await sleep(300);
    current = { frames: [], dropped: 0, results: 0 };
    startBlockMonitor();
    await sleep(ms);
    const block = stopBlockMonitor();
    await sleep(100);
    return { ...current, block };
  },
  async bare(frames, fps) {
    state!.onVisibilityChanged(0);
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: fps } } });
    const Processor = (globalThis as unknown as { MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => { readable: ReadableStream<VideoFrame> } })
      .MediaStreamTrackProcessor;
    const track = stream.getVideoTracks()[0];
    const result = await bareDecodeInDecoderWorker(formats, new Processor({ track, maxBufferSize: 1 }).readable, frames);
    track.stop();
    return result;
  },
};
document.title = 'ready';
