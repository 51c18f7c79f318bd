import type { CrashReporter } from './types';

/** Records lines; `failInit` makes the client's start fail. */
export class FakeCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  failInit: Error | null = null;
  initCalls = 0;

  async initializeApp(): Promise<void> {
    this.initCalls++;
    if (this.failInit) throw this.failInit;
  }

  log(line: string): void {
    this.lines.push(line);
  }
}
