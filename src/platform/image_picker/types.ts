/**
 * The device's gallery picker. The user chooses one picture; the service hands back the path of a
 * copy in the app's private files, scaled down to fit the limits the caller gives (never
 * enlarged). The copy's name and directory are the service's choice.
 */

export interface PickImageOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ImagePicker {
  /**
   * The path of the chosen picture's scaled copy, or null when the user cancels. Fails when the
   * picture can't be decoded or its copy can't be written: no path is ever returned for a file
   * that isn't there.
   */
  pickImage(options: PickImageOptions): Promise<string | null>;
}
