/**
 * Device permissions the app asks for. In the browser the private file system needs no
 * permission, so storage is always granted; the Android shell asks the user.
 */

/** The runtime permissions the order screens need. */
export type RuntimePermission = 'location' | 'camera' | 'storage' | 'mediaLocation';

export type PermissionStatus = 'granted' | 'denied' | 'unavailable';

export interface PermissionService {
  /** Asks for the storage permission; true exactly when it is granted. */
  requestStorage(): Promise<boolean>;
  /** Asks for several permissions in one request and answers each one's outcome. */
  requestPermissions(list: readonly RuntimePermission[]): Promise<Record<RuntimePermission, PermissionStatus>>;
}
