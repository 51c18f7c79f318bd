import type { CrashReporter } from './types';
import { WebCrashReporter } from './web';

export type { CrashReporter } from './types';

let current: CrashReporter | undefined;

export function setCrashReporter(next: CrashReporter): void {
  current = next;
}

export function crashReporter(): CrashReporter {
  current ??= new WebCrashReporter();
  return current;
}
