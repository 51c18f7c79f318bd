import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

/**
 * The browser: storage and media location need no permission (the app's files live in its private
 * file system); location and camera are asked for through their own prompts.
 */
export class WebPermissionService implements PermissionService {
  async requestStorage(): Promise<boolean> {
    return true;
  }

  async requestPermissions(list: readonly RuntimePermission[]): Promise<Record<RuntimePermission, PermissionStatus>> {
    const answers: Record<RuntimePermission, PermissionStatus> = { location: 'granted', camera: 'granted', storage: 'granted', mediaLocation: 'granted' };
    const asks: Promise<void>[] = [];
    if (list.includes('location')) asks.push(askLocation().then((status) => void (answers.location = status)));
    if (list.includes('camera')) asks.push(askCamera().then((status) => void (answers.camera = status)));
    await Promise.all(asks);
    return answers;
  }
}

function askLocation(): Promise<PermissionStatus> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    // Only the prompt matters here: a fix that does not come in time still tells nothing is refused.
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: Infinity },
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia({ video: true });
    // The camera is opened only to ask; it is released at once.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError') ? 'denied' : 'unavailable';
  }
}
