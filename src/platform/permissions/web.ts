import type { PermissionService } from './types';

/** The browser: nothing to ask for; the app's files live in its private file system. */
export class WebPermissionService implements PermissionService {
  async requestStorage(): Promise<boolean> {
    return true;
  }
}
