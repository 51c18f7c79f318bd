/**
 * The benchmark's page: the camera detector view's whole path (camera frames, the view's frame
 * handling, transfer to the decoder worker, decode, result) with a live preview, and the bare
 * decode of the same camera's frames in the same worker.
 */
import { camera, type CameraController, type CameraService } from '../src/platform/camera';
import { barcodeDetector, BarcodeFormat, type Barcode } from '../src/platform/barcode_detector';
import { bareDecodeInDecoderWorker, streamFrameStats } from '../src/platform/barcode_detector/web';
import { lifecycle } from '../src/platform/lifecycle';
import { CameraDetectorViewState } from '../src/components/scan/ml_camera_state';
import { startBlockMonitor, stopBlockMonitor } from './upload_direct';

const formats = BarcodeFormat.code128 | BarcodeFormat.qrCode | BarcodeFormat.code39;

interface Window {
  /** Frames detected in the decoder's worker from the frame stream: read time and arrival here (ms since the epoch), decode time, marker, found. */
  frames: { readAt: number; arrivedAt: number; decodeMs: number; code: boolean; found: boolean }[];
  /** Frames the worker dropped because they arrived during a decode. */
  dropped: number;
  delivered: number;
  /** Main-thread time spent handing frames on (the view's frame handling and the transfer), ms. */
  handOffMs: number;
  arrivals: { t: number; code: boolean | null }[];
  roundTripMs: number[];
  results: { t: number; found: boolean }[];
  frameSize: string;
}

interface ScanBench {
  open(fps: number): Promise<string>;
  /** Runs the view for `ms` (paused: camera and preview only); `probe` marks each frame with or without a code. */
  /** With `dropAll`, every frame is read and dropped as if a decode were running: the cost of frames reaching the page. */
  run(ms: number, scanning: boolean, probe: boolean, dropAll?: boolean): Promise<Window & { block: { longTask: number; timerGap: number } }>;
  bare(frames: number, fps: number): Promise<{ decodeMs: number[]; wallMs: number; found: number }>;
}

declare global {
  interface Window {
    scanBench: ScanBench;
  }
}

let window_: Window = { frames: [], dropped: 0, delivered: 0, handOffMs: 0, arrivals: [], roundTripMs: [], results: [], frameSize: '' };
let probing = false;
let lastDropped = 0;
streamFrameStats.listener = (reply) => {
  // Each stream counts from 0; a smaller count is a new stream.
  window_.dropped += reply.dropped >= lastDropped ? reply.dropped - lastDropped : reply.dropped;
  lastDropped = reply.dropped;
  window_.frames.push({ readAt: reply.readAt, arrivedAt: performance.timeOrigin + performance.now(), decodeMs: reply.decodeMs, code: reply.firstLuma > 128, found: reply.barcodes.length > 0 });
};
let state: CameraDetectorViewState<Barcode[]> | undefined;

/** Code frames carry a white corner patch, empty frames a black one (see the benchmark's camera file). */
function probe(frame: VideoFrame, entry: { code: boolean | null }): void {
  const copy = frame.clone();
  const buffer = new Uint8Array(64);
  copy
    .copyTo(buffer, { rect: { x: 0, y: 0, width: 2, height: 2 } })
    .then(() => {
      entry.code = buffer[0] > 128;
    })
    .finally(() => copy.close());
}

function counting(inner: CameraService, fps: number): CameraService {
  return {
    availableCameras: () => inner.availableCameras(),
    createController(description, options) {
      const controller: CameraController = inner.createController(description, { ...options, frameRate: fps });
      const start = controller.startImageStream.bind(controller);
      controller.startImageStream = (onImage) =>
        start((image) => {
          window_.delivered++;
          window_.frameSize = `${image.width}x${image.height}`;
          if (probing && image.videoFrame) {
            const entry = { t: performance.now(), code: null as boolean | null };
            window_.arrivals.push(entry);
            probe(image.videoFrame, entry);
          }
          const began = performance.now();
          onImage(image);
          window_.handOffMs += performance.now() - began;
        });
      return controller;
    },
  };
}

window.scanBench = {
  async open(fps) {
    const scanner = (await barcodeDetector()).createScanner(formats);
    const service = counting(await camera(), fps);
    state = new CameraDetectorViewState<Barcode[]>(
      {
        detector: async (image) => {
          const began = performance.now();
          const barcodes = await scanner.processImage(image);
          window_.roundTripMs.push(performance.now() - began);
          return barcodes;
        },
        streamDetector: (frames, rotation, onResult) => scanner.processStream?.(frames, rotation, onResult),
        onResult: (barcodes) => window_.results.push({ t: performance.now(), found: barcodes.length > 0 }),
        cameraLensDirection: 'back',
      },
      { camera: async () => service, lifecycle: lifecycle() },
    );
    state.initState();
    while (!state.streaming) await new Promise((resolve) => setTimeout(resolve, 20));
    const video = document.getElementById('preview') as HTMLVideoElement;
    video.srcObject = state.getSnapshot().controller?.previewStream ?? null;
    await video.play();
    return state.getSnapshot().cameraState;
  },
  async run(ms, scanning, withProbe, dropAll = false) {
    state!.onVisibilityChanged(scanning ? 1 : 0);
    state!.busy = dropAll;
    await new Promise((resolve) => setTimeout(resolve, 300));
    window_ = { frames: [], dropped: 0, delivered: 0, handOffMs: 0, arrivals: [], roundTripMs: [], results: [], frameSize: window_.frameSize };
    probing = withProbe;
    startBlockMonitor();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const block = stopBlockMonitor();
    probing = false;
    state!.busy = false;
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { ...window_, block };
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
