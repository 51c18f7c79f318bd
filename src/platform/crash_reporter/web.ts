import { debugLog } from '../../utils/debug_log';
import type { CrashReporter } from './types';

/** The browser has no crash service: lines go to the debug log, the last ones kept for a look. */
export class WebCrashReporter implements CrashReporter {
  readonly lines: string[] = [];

  async initializeApp(): Promise<void> {}

  log(line: string): void {
    this.lines.push(line);
    if (this.lines.length > 200) this.lines.shift();
    debugLog('--crash log: ', line);
  }
}
