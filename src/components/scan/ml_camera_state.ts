import type { CameraController, CameraImage, CameraLensDirection, CameraService } from '../../platform/camera';
import type { InputImage, StreamDetection } from '../../platform/barcode_detector/types';
import type { AppLifecycleState, LifecycleService } from '../../platform/lifecycle';
import { debugLog } from '../../utils/debug_log';
import { _detect, _getCamera, rotationOf, type Rotation } from './ml_camera_utils';

export const _CameraState = { loading: 'loading', ready: 'ready', error: 'error' } as const;
export type _CameraState = (typeof _CameraState)[keyof typeof _CameraState];

export const CameraError = { unknown: 'unknown', noCameraAvailable: 'noCameraAvailable', cantInitializeCamera: 'cantInitializeCamera' } as const;
export type CameraError = (typeof CameraError)[keyof typeof CameraError];

/** The text the view shows for a camera error, e.g. "_CameraState.error CameraError.noCameraAvailable". */
export function cameraErrorText(state: _CameraState, error: CameraError): string {
  return `_CameraState.${state} CameraError.${error}`;
}

/** How long a ready camera settles before its frames are handed on. */
export const streamStartDelayMs = 200;

/** A detector that takes the camera's whole frame stream and detects it frame by frame where the frames go. */
export type StreamDetector<T> = (
  frames: ReadableStream<VideoFrame>,
  rotation: Rotation,
  onResult: (result: T) => void,
) => Promise<StreamDetection | undefined> | StreamDetection | undefined;

export interface CameraDetectorConfig<T> {
  readonly detector: (image: InputImage) => Promise<T>;
  readonly onResult: (result: T) => void;
  readonly cameraLensDirection: CameraLensDirection;
  /**
   * Where the camera can hand its frames over as a stream and the detector can take one (the
   * browser's decoder worker), frames go there without passing through this thread; the detector
   * keeps to the same rule: one frame at a time, frames arriving meanwhile dropped.
   */
  readonly streamDetector?: StreamDetector<T>;
}

export interface CameraDetectorServices {
  readonly camera: () => Promise<CameraService>;
  readonly lifecycle: LifecycleService;
}

/** What the view draws; a new object after every change that asks for a redraw. */
export interface CameraDetectorSnapshot {
  readonly cameraState: _CameraState;
  readonly cameraError: CameraError;
  readonly controller: CameraController | undefined;
  readonly streaming: boolean;
}

function errorLine(error: unknown): string {
  return error instanceof Error ? `${String(error)}, ${error.stack ?? ''}` : String(error);
}

/**
 * The whole life of the camera detector view, apart from drawing: choosing and opening the camera,
 * streaming its frames one at a time to the detector (a frame that arrives while one is detected is
 * dropped), pausing while the view is invisible and following the app's lifecycle.
 */
export class CameraDetectorViewState<T> {
  private cameraState: _CameraState = _CameraState.loading;
  private cameraError: CameraError = CameraError.unknown;
  controller: CameraController | undefined;
  rotation: Rotation = 0;
  busy = false;
  streaming = false;
  paused = false;
  /** Between `initState` and `dispose`: the view is shown. */
  mounted = false;
  /** The flash the user asked for; applied whenever a camera becomes ready. */
  private flash = false;
  /** Whether `controller` finished opening; it stays set after a release, as the controller's own report would. */
  private controllerInitialized = false;
  private snapshot: CameraDetectorSnapshot;
  private readonly listeners = new Set<() => void>();
  private removeLifecycle: (() => void) | undefined;
  /** The detection of a frame stream handed to the detector, while one runs. */
  private detection: StreamDetection | undefined;

  constructor(
    private config: CameraDetectorConfig<T>,
    private readonly services: CameraDetectorServices,
  ) {
    this.snapshot = this.makeSnapshot();
  }

  /** The view passes its latest configuration; a new detector or callback takes effect with the next frame. */
  configure(config: CameraDetectorConfig<T>): void {
    this.config = config;
  }

  getSnapshot = (): CameraDetectorSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  initState(): void {
    this.mounted = true;
    this.removeLifecycle = this.services.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    this._initialize().catch((error) => debugLog(errorLine(error)));
  }

  dispose(): void {
    this.mounted = false;
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    this.stopDetection();
    this.controller?.dispose().catch((error) => debugLog(errorLine(error)));
    this.controller = undefined;
    this.controllerInitialized = false;
  }

  private stopDetection(): void {
    this.detection?.stop();
    this.detection = undefined;
  }

  /** Starts the frame stream when there is a camera; nothing while the view is paused (it starts when shown). */
  start(): void {
    if (!this.controller || this.paused) return;
    this._start().catch((error) => debugLog(errorLine(error)));
  }

  /** Torch on or off; asked while the camera is still opening, it is applied once the camera is ready. */
  async setFlash(on: boolean): Promise<void> {
    this.flash = on;
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    await controller.setFlashMode(on ? 'torch' : 'off');
  }

  /** The part of the view on screen, from 0 (hidden, or covered by another page) to 1. */
  onVisibilityChanged(visibleFraction: number): void {
    if (!this.mounted) return;
    if (visibleFraction === 0) {
      this.paused = true;
      this._stop().catch((error) => debugLog(errorLine(error)));
    } else if (this.paused) {
      this.paused = false;
      if (this.controller?.isInitialized) this._start().catch((error) => debugLog(errorLine(error)));
      // Released meanwhile (the app was in the background): the camera must be opened again.
      else if (this.controller && this.controllerInitialized) this._initialize().catch((error) => debugLog(errorLine(error)));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const controller = this.controller;
    if (!controller || !this.controllerInitialized) return;
    if (state === 'inactive') {
      controller.dispose().catch((error) => debugLog(errorLine(error)));
    } else if (state === 'resumed' && this.streaming) {
      this._initialize().catch((error) => debugLog(errorLine(error)));
    }
  }

  async _initialize(): Promise<void> {
    const service = await this.services.camera();
    const description = await _getCamera(service, this.config.cameraLensDirection);
    if (!description) {
      this.cameraState = _CameraState.error;
      this.cameraError = CameraError.noCameraAvailable;
      this.rebuild();
      return;
    }
    if (this.controller) await this.controller.dispose();
    const controller = service.createController(description, { resolutionPreset: 'high', enableAudio: false });
    if (!this.mounted) {
      void controller.dispose();
      return;
    }
    this.controller = controller;
    this.controllerInitialized = false;
    try {
      await controller.initialize();
    } catch (error) {
      debugLog("Can't initialize camera");
      debugLog(errorLine(error));
      if (this.mounted && this.controller === controller) {
        this.cameraState = _CameraState.error;
        this.cameraError = CameraError.cantInitializeCamera;
        this.rebuild();
      }
      return;
    }
    if (!this.mounted || this.controller !== controller) {
      // Opened after the view went away (or a newer opening replaced it): nobody else would stop it.
      void controller.dispose();
      return;
    }
    this.controllerInitialized = true;
    this.cameraState = _CameraState.ready;
    this.rebuild();
    this.rotation = rotationOf(description.sensorOrientation);
    if (this.flash) controller.setFlashMode('torch').catch((error) => debugLog(errorLine(error)));
    await new Promise((resolve) => setTimeout(resolve, streamStartDelayMs));
    if (this.controller !== controller) return;
    this.start();
  }

  async _start(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.stopDetection();
    if (controller.isStreamingImages) await controller.stopImageStream();
    if (!(await this.startStreamDetection(controller))) await controller.startImageStream((frame) => this._processImage(frame));
    this.streaming = true;
    this.rebuild();
  }

  /** Hands the whole frame stream to the detector where both can; false where they cannot. */
  private async startStreamDetection(controller: CameraController): Promise<boolean> {
    const streamDetector = this.config.streamDetector;
    const frames = streamDetector ? controller.openFrameStream?.() : undefined;
    if (!streamDetector || !frames) return false;
    const detection = await streamDetector(frames, this.rotation, (result) => this.onStreamResult(result));
    if (!detection) {
      frames.cancel().catch(() => undefined);
      await controller.stopImageStream();
      return false;
    }
    if (!this.mounted || this.controller !== controller) {
      detection.stop();
      await controller.stopImageStream();
      return true;
    }
    this.detection = detection;
    return true;
  }

  private onStreamResult(result: T): void {
    if (!this.mounted) return;
    try {
      this.config.onResult(result);
    } catch (error) {
      debugLog(errorLine(error));
    }
  }

  /** Stops the frame stream, without a redraw; a failure to stop changes nothing but is not reported. */
  async _stop(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.stopDetection();
    const controller = this.controller;
    if (controller?.isStreamingImages && this.mounted) {
      try {
        await controller.stopImageStream();
      } catch {
        // The stream counts as stopped all the same.
      }
    }
    this.streaming = false;
  }

  async _processImage(frame: CameraImage): Promise<void> {
    if (this.busy || !this.mounted) {
      frame.close();
      return;
    }
    this.busy = true;
    try {
      const result = await _detect(frame, this.config.detector, this.rotation);
      this.config.onResult(result);
    } catch (error) {
      debugLog(errorLine(error));
    } finally {
      // The detector took the frame over; closing a frame it already released does nothing.
      frame.close();
      this.busy = false;
    }
  }

  private makeSnapshot(): CameraDetectorSnapshot {
    return { cameraState: this.cameraState, cameraError: this.cameraError, controller: this.controller, streaming: this.streaming };
  }

  private rebuild(): void {
    if (!this.mounted) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
