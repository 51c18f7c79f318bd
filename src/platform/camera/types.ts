/**
 * The device's cameras: the list with lens direction and sensor orientation, and a controller per
 * opened camera with its preview, raw frame stream, flash modes and still capture. The scan views
 * and the photo camera both open cameras through it.
 */

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera; empty when the platform hides ids until the user allows the camera. */
  readonly name: string;
  /** The label the platform gives, for logs. */
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees the sensor is turned against the device's natural orientation: 0, 90, 180 or 270. */
  readonly sensorOrientation: number;
}

/** The resolution presets of the camera connection; "high" is 1280 × 720. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export const resolutionPresetSizes: Readonly<Record<ResolutionPreset, Size>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

/** "torch" keeps the light on (scanning); "always" fires it for each still capture. */
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

export interface CameraControllerOptions {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
  /** Frames a second to ask for; the platform's default when absent. */
  readonly frameRate?: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One plane of a raw frame, in the order the frame's format lays them out. */
export interface CameraImagePlane {
  readonly bytesPerRow: number;
  readonly height: number;
  readonly width: number;
  /** The plane's bytes when they are in script memory; absent when they stay in `videoFrame`. */
  readonly bytes?: Uint8Array;
}

/**
 * One streamed frame. On the web its pixels stay in the browser's `VideoFrame` (handing them to a
 * worker moves them without a copy); a test camera gives bytes. The receiver must `close()` every
 * frame it does not hand on: a camera stalls while a few of its frames are held.
 */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  /** The raw format code as the platform reports it, e.g. "I420" or "NV12". */
  readonly format: string;
  readonly planes: readonly CameraImagePlane[];
  readonly videoFrame?: VideoFrame;
  /** When the frame was captured, in milliseconds on the page's clock (`performance.now()`). */
  readonly timestamp: number;
  close(): void;
}

export type CameraImageHandler = (image: CameraImage) => void;


/** Why a camera could not be opened or used; `reason` tells a refusal from a missing or busy device. */
export class CameraException extends Error {
  constructor(
    readonly reason: 'permissionDenied' | 'notFound' | 'notReadable' | 'notInitialized' | 'disposed' | 'unsupported' | 'unknown',
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has opened the camera, false again after `dispose`. */
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /** The preview's size as the camera delivers it (landscape: width ≥ height on most devices); absent before `initialize`. */
  readonly previewSize: Size | undefined;
  /** What a preview view shows; absent before `initialize` and on cameras without one (tests). */
  readonly previewStream: MediaStream | undefined;
  /** Opens the camera (asking the user where the platform does); fails with `CameraException`. */
  initialize(): Promise<void>;
  /** Starts handing frames to `onImage`, one call per frame; fails when not initialised. */
  startImageStream(onImage: CameraImageHandler): Promise<void>;
  stopImageStream(): Promise<void>;
  /**
   * Where the platform can move frames to a worker as a stream (the browser's track processor):
   * starts the frame stream as a transferable stream instead of calls on this thread, so frames
   * never pass through the page's thread. `stopImageStream` ends it. Absent where not possible.
   */
  readonly openFrameStream?: () => ReadableStream<VideoFrame> | undefined;
  /** Applies the flash mode where the camera has a light; a camera without one keeps its state. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** One still picture; "always" flash fires where the camera has a light. */
  takePicture(): Promise<Blob>;
  /** Releases the camera; a second call does nothing. */
  dispose(): Promise<void>;
}

export interface CameraService {
  /** The cameras of the device, without opening any (and without asking the user). */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}
