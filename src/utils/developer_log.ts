/**
 * Developer log entries: failures worth keeping for support (failed list loads, failed recounts,
 * a store that could not place its temporary files). Kept in memory, newest last, and echoed to
 * the debug log; the crash reporter can pick them up later.
 */
import { debugLog } from './debug_log';

const limit = 200;
const entries: string[] = [];

export function developerLog(message: string): void {
  entries.push(message);
  if (entries.length > limit) entries.shift();
  debugLog('[dev]', message);
}

export function developerLogEntries(): readonly string[] {
  return entries;
}

export function clearDeveloperLog(): void {
  entries.length = 0;
}
