import type { Json } from './demo_types';

export interface LoggedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  sha256: string;
}

export interface LogEntry {
  id: number;
  at: string;
  method: string;
  /** The path and query as received (still percent-encoded). */
  url: string;
  /** The path without the query (still percent-encoded). */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** A JSON body as parsed; null for no body or a multipart body. */
  body: Json | null;
  /** Multipart text fields in arrival order (a repeated name keeps its last value); null when not multipart. */
  fields: Record<string, string> | null;
  /** Multipart file parts, bytes summarised; null when not multipart. */
  files: LoggedFile[] | null;
  /** What the client got: HTTP status and envelope status, or the fault that replaced the reply. */
  reply: { httpStatus: number; status: number | null; fault: string | null } | null;
}

/**
 * Every request under "/api/" in arrival order. It holds bodies and headers as sent (the
 * sample accounts' passwords and session tokens included) and is only readable from loopback
 * and in-process; it is never printed.
 */
export class RequestLog {
  private entries: LogEntry[] = [];
  private nextId = 1;

  /** A long `npm start` session keeps only the newest entries, so memory stays bounded. */
  constructor(private readonly capacity = 5000) {}

  add(entry: Omit<LogEntry, 'id' | 'at' | 'body' | 'fields' | 'files' | 'reply'>): LogEntry {
    const full: LogEntry = { id: this.nextId++, at: new Date().toISOString(), ...entry, body: null, fields: null, files: null, reply: null };
    this.entries.push(full);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return full;
  }

  list(): LogEntry[] {
    return this.entries.map((e) => structuredClone(e));
  }

  clear(): void {
    this.entries = [];
  }
}
