/**
 * Device permissions the app asks for. In the browser the private file system needs no
 * permission, so storage is always granted; the Android shell asks the user.
 */
export interface PermissionService {
  /** Asks for the storage permission; true exactly when it is granted. */
  requestStorage(): Promise<boolean>;
}
