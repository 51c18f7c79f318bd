import type { CameraService } from './types';

export * from './types';

let service: CameraService | undefined;

export function setCameraService(next: CameraService | undefined): void {
  service = next;
}

/** The camera service; the browser's is loaded on first use so that it stays out of the first chunk. */
export async function camera(): Promise<CameraService> {
  if (!service) {
    const { WebCameraService } = await import('./web');
    service ??= new WebCameraService();
  }
  return service;
}
