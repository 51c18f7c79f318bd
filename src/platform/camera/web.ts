/*
 * Opens the device's cameras through getUserMedia and delivers previews, frames, torch control and
 * stills from the opened stream. A controller is initialised first; frame callbacks and stills
 * before that fail with a CameraException. Frame readers and the still fallback work on clones of
 * the video track, so ending one leaves the preview running. A controller has at most one frame
 * reader at a time, whether it calls back on this thread or hands out a stream. Disposal ends the
 * reader and then the camera's tracks.
 */
import { cameraImageOf } from './web_frames';
import {
  CameraException,
  resolutionPresetSizes,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraImageHandler,
  type CameraLensDirection,
  type CameraService,
  type FlashMode,
  type Size,
} from './types';

/** Chromium's track processor: reads a video track as a stream of `VideoFrame`s (window only). */
interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => TrackProcessor;

interface PhotoCapabilitiesLike {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Looked up by name at each call, so a browser without the constructor gives undefined and the
 * caller picks its fallback. The cast is unchecked: T must match the named global.
 */
function globalConstructor<T>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}

/**
 * The reported facing mode wins; the label is searched only when that is missing or names neither
 * side. A label such as "Rear Camera" gives back, while an empty label with no facing mode gives
 * external.
 */
function lensOf(device: MediaDeviceInfo): CameraLensDirection {
  const facing = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  if (/front|user|facetime/i.test(device.label)) return 'front';
  return 'external';
}

function cameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraException('permissionDenied', message || 'camera permission denied');
  // The device id is requested as exact, so an id that matches no camera fails as
  // OverconstrainedError and is reported like a missing camera.
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraException('notFound', message || 'camera not found');
  if (name === 'NotReadableError' || name === 'AbortError') return new CameraException('notReadable', message || 'camera busy');
  return new CameraException('unknown', message);
}

/** The browser's cameras through `getUserMedia`; frames through the track processor where it exists. */
export class WebCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Until the user allows the camera, browsers list at most one camera without id or label;
    // opening it with an empty id asks for the back camera by facing mode instead.
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ name: device.deviceId, label: device.label, lensDirection: lensOf(device), sensorOrientation: 0 }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new WebCameraController(camera, options);
  }
}

export class WebCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private disposed = false;
  private flashMode: FlashMode = 'off';
  /** The running frame reader: its own clone of the track, stopped with it. */
  private reading: { stop(): void } | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    // The stream field stays set after dispose, so the flag has to be tested as well.
    return this.stream !== undefined && !this.disposed;
  }

  get isStreamingImages(): boolean {
    return this.reading !== undefined;
  }

  get previewStream(): MediaStream | undefined {
    return this.isInitialized ? this.stream : undefined;
  }

  get previewSize(): Size | undefined {
    const settings = this.track()?.getSettings();
    if (!settings?.width || !settings.height) return undefined;
    return { width: settings.width, height: settings.height };
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'camera controller was released');
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CameraException('unsupported', 'this browser gives no camera access here');
    }
    const wanted = resolutionPresetSizes[this.options.resolutionPreset];
    // Size and rate are ideal, so the browser may settle for a near mode: the high preset asks for
    // 1280 × 720, but a smaller camera still opens. A named device is exact, which makes the
    // request fail rather than open another camera.
    const video: MediaTrackConstraints = {
      width: { ideal: wanted.width },
      height: { ideal: wanted.height },
      ...(this.options.frameRate ? { frameRate: { ideal: this.options.frameRate } } : {}),
      ...(this.description.name
        ? { deviceId: { exact: this.description.name } }
        : { facingMode: { ideal: this.description.lensDirection === 'front' ? 'user' : 'environment' } }),
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.options.enableAudio });
    } catch (error) {
      throw cameraException(error);
    }
    if (this.disposed) {
      // Released while the browser was opening it: nobody will ever stop this camera but us.
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('disposed', 'camera controller was released while opening');
    }
    // On a repeated initialize the old tracks stop only once the new stream is there; if the
    // request fails, the earlier camera stays open.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = stream;
  }

  async startImageStream(onImage: CameraImageHandler): Promise<void> {
    const track = this.track();
    if (!track || !this.isInitialized) throw new CameraException('notInitialized', 'camera is not initialised');
    if (this.reading) throw new CameraException('unknown', 'the frame stream already runs');
    const Processor = globalConstructor<TrackProcessorConstructor>('MediaStreamTrackProcessor');
    this.reading = Processor ? readWithProcessor(Processor, track.clone(), onImage) : readWithVideo(track.clone(), onImage);
  }

  readonly openFrameStream = (): ReadableStream<VideoFrame> | undefined => {
    const track = this.track();
    const Processor = globalConstructor<TrackProcessorConstructor>('MediaStreamTrackProcessor');
    if (!track || !this.isInitialized || this.reading || !Processor) return undefined;
    // The clone is ours: stopping it ends the stream wherever it was moved to.
    const clone = track.clone();
    this.reading = { stop: () => clone.stop() };
    // With a buffer of one, a slow reader gets a recent frame instead of a backlog, as the
    // processor drops older ones.
    return new Processor({ track: clone, maxBufferSize: 1 }).readable;
  };

  async stopImageStream(): Promise<void> {
    const reading = this.reading;
    // Cleared before stopping, so a second call finds no reader and a new one can start.
    this.reading = undefined;
    reading?.stop();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Kept even when the camera has no torch, because takePicture chooses its fill light from it.
    this.flashMode = mode;
    const track = this.track();
    if (!track || !this.isInitialized) return;
    const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
    if (!capabilities?.torch) return;
    // Only torch mode lights the lamp here; auto and always switch it off and are left to
    // takePicture.
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Blob> {
    const track = this.track();
    if (!track || !this.isInitialized) throw new CameraException('notInitialized', 'camera is not initialised');
    const Capture = globalConstructor<ImageCaptureConstructor>('ImageCapture');
    if (Capture) {
      try {
        const capture = new Capture(track);
        const lightModes = (await capture.getPhotoCapabilities()).fillLightMode ?? [];
        const fill = this.flashMode === 'always' ? 'flash' : this.flashMode === 'auto' ? 'auto' : 'off';
        // A fill mode is passed only if the camera lists it: with always set and a list of auto
        // and off, flash is missing and takePhoto runs with its defaults.
        return await capture.takePhoto(lightModes.includes(fill) ? { fillLightMode: fill } : undefined);
      } catch {
        // Some cameras refuse still capture while streaming: take a frame of the stream instead.
      }
    }
    return grabStill(track);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so an initialize still waiting for the browser sees it and stops
    // the stream it receives.
    this.disposed = true;
    await this.stopImageStream();
    this.stream?.getTracks().forEach((track) => track.stop());
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }
}

/** Reads frames off the track processor; each frame goes to `onImage`, which owns (closes) it. */
function readWithProcessor(Processor: TrackProcessorConstructor, track: MediaStreamTrack, onImage: CameraImageHandler): { stop(): void } {
  const reader = new Processor({ track, maxBufferSize: 1 }).readable.getReader();
  let running = true;
  const loop = async (): Promise<void> => {
    while (running) {
      const { value, done } = await reader.read();
      if (done) return;
      // stop may run while a read is pending; a frame that still arrives has no receiver and is
      // closed here, since held frames stall the camera.
      if (!running) {
        value.close();
        return;
      }
      onImage(cameraImageOf(value));
    }
  };
  loop().catch(() => undefined);
  return {
    stop() {
      running = false;
      // Cancelling settles a pending read as done, which lets the loop end.
      reader.cancel().catch(() => undefined);
      track.stop();
    },
  };
}

/** Where there is no track processor: one frame per painted video frame. */
function readWithVideo(track: MediaStreamTrack, onImage: CameraImageHandler): { stop(): void } {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  let running = true;
  const next = (): void => {
    if (!running) return;
    // The callback fires for one painted frame only, so next registers again after each one.
    video.requestVideoFrameCallback(() => {
      if (!running) return;
      try {
        // VideoFrame takes microseconds and cameraImageOf divides by 1000 again: 2500 ms becomes
        // 2500000 and comes back as 2500.
        onImage(cameraImageOf(new VideoFrame(video, { timestamp: performance.now() * 1000 })));
      } catch {
        // A frame the browser cannot hand out yet; the next one may do.
      }
      next();
    });
  };
  video.play().then(next, () => undefined);
  return {
    stop() {
      running = false;
      video.pause();
      video.srcObject = null;
      track.stop();
    },
  };
}

/** One frame of the track encoded as a JPEG, for cameras without still capture. */
async function grabStill(source: MediaStreamTrack): Promise<Blob> {
  // The clone can be stopped at the end without ending the preview or a running reader.
  const track = source.clone();
  try {
    const Processor = globalConstructor<TrackProcessorConstructor>('MediaStreamTrackProcessor');
    let frame: VideoFrame | undefined;
    if (Processor) {
      const reader = new Processor({ track }).readable.getReader();
      // The value is undefined when the track has already ended; the check below turns that into
      // an exception.
      frame = (await reader.read()).value;
      reader.cancel().catch(() => undefined);
    } else {
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = new MediaStream([track]);
      // A VideoFrame can be made only from an element that has picture data, so playback must have
      // started first.
      await video.play();
      frame = new VideoFrame(video, { timestamp: 0 });
      video.pause();
    }
    if (!frame) throw new CameraException('notReadable', 'the camera gave no frame');
    try {
      const canvas = new OffscreenCanvas(frame.displayWidth, frame.displayHeight);
      canvas.getContext('2d')!.drawImage(frame, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    } finally {
      // Runs once the awaited encoding is finished, and also when it fails, so the frame is not
      // held.
      frame.close();
    }
  } finally {
    track.stop();
  }
}
