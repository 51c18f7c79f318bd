/** Facts about the running application that a phone's shell would report. */
export interface AppInfo {
  /** The application's version number, as in "1.4.2". */
  readonly version: string;
  /** True inside the Android shell; the browser is not Android. */
  readonly isAndroid: boolean;
}
