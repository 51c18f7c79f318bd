/**
 * The crash-reporting service and the client application object it shares with push messaging.
 * Lines never carry a token, a password or a verification code.
 */
export interface CrashReporter {
  /** Starts the service's client; completes when it is ready. */
  initializeApp(): Promise<void>;
  /** Writes one line to the crash report of this run. */
  log(line: string): void;
}
