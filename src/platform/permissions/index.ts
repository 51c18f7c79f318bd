/**
 * Device permissions the app asks for. In the browser the private file system needs no
 * permission, so storage is always granted; the Android shell asks the user.
 */
import { WebPermissionService } from './web';

export interface PermissionService {
  /** Asks for the storage permission; true exactly when it is granted. */
  requestStorage(): Promise<boolean>;
}

let service: PermissionService = new WebPermissionService();

export function permissions(): PermissionService {
  return service;
}

export function setPermissionService(next: PermissionService): void {
  service = next;
}
