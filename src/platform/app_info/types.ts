/** Facts about the running application that a phone's shell would report. */
export interface AppInfo {
  /** The application's version number, as in "1.4.2". */
  readonly version: string;
  /** The build number beside the version, as in "42". */
  readonly buildNumber: string;
  /** True inside the Android shell; the browser is not Android. */
  readonly isAndroid: boolean;
}
