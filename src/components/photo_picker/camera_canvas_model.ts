/**
 * The photo camera's connection and its life, apart from the view: choosing the camera, setting it
 * up, releasing it when the app goes to the background and setting it up again when it returns,
 * and releasing it for good when the view goes. The view renders `state` and the connection's
 * preview.
 */
import type { CameraController, CameraDescription, CameraLensDirection, CameraService, ResolutionPreset } from '../../platform/camera';
import type { AppLifecycleState, LifecycleService } from '../../platform/lifecycle';
import { debugLog } from '../../utils/debug_log';

export type CameraState = 'loading' | 'ready' | 'error';

/** The first camera facing `direction`, else the first camera, else none. */
export async function getCamera(service: CameraService, direction: CameraLensDirection): Promise<CameraDescription | undefined> {
  const cameras = await service.availableCameras();
  return cameras.find((camera) => camera.lensDirection === direction) ?? cameras[0];
}

export interface CameraCanvasDeps {
  readonly camera: () => Promise<CameraService>;
  readonly lifecycle: LifecycleService;
  readonly resolutionPreset: ResolutionPreset;
  readonly log?: (...parts: unknown[]) => void;
}

export class CameraCanvasModel {
  private _state: CameraState = 'loading';
  private _connection: CameraController | undefined;
  private closed = false;
  /** The connection was released for the background and is to be set up again on "resumed". */
  private releasedForBackground = false;
  private removeLifecycle: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: CameraCanvasDeps) {
    this.log = deps.log ?? debugLog;
  }

  get state(): CameraState {
    return this._state;
  }

  get connection(): CameraController | undefined {
    return this._connection;
  }

  /** Calls `listener` after every change the view shows (state, a new connection); the result removes it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts observing the app's lifecycle and sets the camera up. */
  start(): void {
    this.removeLifecycle = this.deps.lifecycle.addObserver((state) => this.onLifecycle(state));
    this.setUp();
  }

  /** Releases the camera, now and for good, whichever connection is current (also one still opening). */
  close(): void {
    this.closed = true;
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    const connection = this._connection;
    this._connection = undefined;
    this.listeners.clear();
    if (connection) this.release(connection);
  }

  async setFlash(enabled: boolean): Promise<void> {
    this.log(`setFlash | ${enabled}`);
    const connection = this.requireConnection();
    await connection.setFlashMode(enabled ? 'always' : 'off');
  }

  /** One still picture from the current connection. */
  async takePicture(): Promise<Blob> {
    return this.requireConnection().takePicture();
  }

  private requireConnection(): CameraController {
    if (!this._connection) throw new Error('The camera is not set up');
    return this._connection;
  }

  private setUp(): void {
    this.initialize().catch((error: unknown) => this.log('-- camera set-up ended', error));
  }

  private async initialize(): Promise<void> {
    const service = await this.deps.camera();
    const description = await getCamera(service, 'back');
    if (this.closed) return;
    if (!description) {
      this.setState('error');
      return;
    }
    if (this._connection) await this._connection.dispose();
    const connection = service.createController(description, { resolutionPreset: this.deps.resolutionPreset, enableAudio: false });
    if (this.closed) {
      // Never made current, so no close will release it.
      this.release(connection);
      return;
    }
    this._connection = connection;
    this.notify();
    try {
      await connection.initialize();
    } catch (error) {
      if (connection !== this._connection) return;
      const failure = error instanceof Error ? error : new Error(String(error));
      this.log("Can't initialize camera");
      this.log(`${failure.message}, ${failure.stack ?? ''}`);
      this.setState('error');
      return;
    }
    if (this.closed || connection !== this._connection) {
      // The view went (or a newer set-up took over) while the camera was opening: stop it at once.
      this.release(connection);
      return;
    }
    if (this.deps.lifecycle.state !== 'resumed') {
      // The app left the foreground while the camera was opening: no camera runs in the background.
      this.releasedForBackground = true;
      this.release(connection);
    }
    this.setState('ready');
  }

  private onLifecycle(state: AppLifecycleState): void {
    const connection = this._connection;
    if (!connection) return;
    if (state === 'inactive' && connection.isInitialized) {
      this.releasedForBackground = true;
      this.release(connection);
    } else if (state === 'resumed' && (connection.isInitialized || this.releasedForBackground)) {
      this.releasedForBackground = false;
      this.setUp();
    }
  }

  private release(connection: CameraController): void {
    connection.dispose().catch((error: unknown) => this.log('-- camera release failed', error));
  }

  private setState(state: CameraState): void {
    if (this.closed) return;
    this._state = state;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
