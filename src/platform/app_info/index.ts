/** Facts about the running application that a phone's shell would report. */
export interface AppInfo {
  /** The application's version number, as in "1.4.2". */
  readonly version: string;
  /** The build number beside the version, as in "42". */
  readonly buildNumber: string;
  /** True inside the Android shell; the browser is not Android. */
  readonly isAndroid: boolean;
}

const webAppInfo: AppInfo = {
  version: (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_BUILD_NUMBER ?? '1',
  isAndroid: false,
};

let current: AppInfo = webAppInfo;

export function appInfo(): AppInfo {
  return current;
}

export function setAppInfo(next: AppInfo): void {
  current = next;
}
