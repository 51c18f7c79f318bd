import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraImage,
  type CameraImageHandler,
  type CameraService,
  type FlashMode,
  type Size,
} from './types';

export const fakeBackCamera: CameraDescription = { name: 'back0', label: 'fake back', lensDirection: 'back', sensorOrientation: 90 };
export const fakeFrontCamera: CameraDescription = { name: 'front1', label: 'fake front', lensDirection: 'front', sensorOrientation: 270 };

/** A camera for tests: each answer is a settable field and every controller it made is kept. */
export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] | Error = [fakeBackCamera, fakeFrontCamera];
  /** Makes the next initialisations wait until the test calls `finishInitialize` on the controller. */
  holdInitialize = false;
  /** A platform whose open, once under way, completes even if the controller was released meanwhile. */
  opensAfterDispose = false;
  /** The error that initialisation fails with, when set. */
  initializeError: Error | undefined;
  readonly controllers: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.cameras instanceof Error) throw this.cameras;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    const controller = new FakeCameraController(camera, options, this);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  /** Controllers whose camera is open right now (initialised and not released). */
  get open(): FakeCameraController[] {
    return this.controllers.filter((controller) => controller.isInitialized);
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  readonly flashModes: FlashMode[] = [];
  readonly calls: string[] = [];
  previewSize: Size | undefined;
  readonly previewStream = undefined;
  stopStreamError: Error | undefined;
  private handler: CameraImageHandler | undefined;
  private pending: { resolve(): void; reject(error: Error): void } | undefined;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly owner: FakeCameraService,
  ) {}

  get isStreamingImages(): boolean {
    return this.handler !== undefined;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.owner.initializeError) return Promise.reject(this.owner.initializeError);
    if (!this.owner.holdInitialize) {
      this.opened();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Ends a held initialisation: the camera opens (or fails with `error`). */
  finishInitialize(error?: Error): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) throw new Error('no initialisation is waiting');
    if (error) {
      pending.reject(error);
      return;
    }
    this.opened();
    pending.resolve();
  }

  async startImageStream(onImage: CameraImageHandler): Promise<void> {
    this.calls.push('startImageStream');
    if (!this.isInitialized) throw new CameraException('notInitialized', 'camera is not initialised');
    this.handler = onImage;
  }

  async stopImageStream(): Promise<void> {
    this.calls.push('stopImageStream');
    this.handler = undefined;
    if (this.stopStreamError) throw this.stopStreamError;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`setFlashMode ${mode}`);
    if (!this.isInitialized) throw new CameraException('notInitialized', 'camera is not initialised');
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<Blob> {
    this.calls.push('takePicture');
    if (!this.isInitialized) throw new CameraException('notInitialized', 'camera is not initialised');
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
    this.handler = undefined;
  }

  /** Streams one frame; answers whether a handler took it. */
  emit(image: CameraImage = fakeImage()): boolean {
    if (!this.handler) return false;
    this.handler(image);
    return true;
  }

  /** The flash mode the camera was last set to ("off" when never set). */
  get flash(): FlashMode {
    return this.flashModes[this.flashModes.length - 1] ?? 'off';
  }

  private opened(): void {
    if (this.disposed && !this.owner.opensAfterDispose) return;
    this.disposed = false;
    this.isInitialized = true;
    this.previewSize = { width: 1280, height: 720 };
  }
}

/** A tiny I420 frame with bytes in script memory; `closed` tells whether its receiver freed it. */
export function fakeImage(width = 4, height = 2, fill = 0x80): CameraImage & { readonly closed: boolean } {
  const halfW = Math.ceil(width / 2);
  const halfH = Math.ceil(height / 2);
  let closed = false;
  return {
    width,
    height,
    format: 'I420',
    planes: [
      { width, height, bytesPerRow: width, bytes: new Uint8Array(width * height).fill(fill) },
      { width: halfW, height: halfH, bytesPerRow: halfW, bytes: new Uint8Array(halfW * halfH).fill(1) },
      { width: halfW, height: halfH, bytesPerRow: halfW, bytes: new Uint8Array(halfW * halfH).fill(2) },
    ],
    timestamp: 0,
    close() {
      closed = true;
    },
    get closed() {
      return closed;
    },
  };
}
