/**
 * A file on the device, known by its app path ("/documents/…", "/tmp/…"; see platform/files),
 * and its JSON reference form {"_className": "File", "path": …} used in queued operations.
 */
import { JsonTypeError, jsonKind, objectValue, textValue, type JsonObject } from './json_reader';

export class AppFile {
  constructor(readonly path: string) {}

  /** Two values name the same file when their paths are equal. */
  equals(other: unknown): boolean {
    return other instanceof AppFile && other.path === this.path;
  }

  toString(): string {
    return `AppFile(${this.path})`;
  }
}

/** Between a file and its JSON reference. Only "path" is read; "_className" is not examined. */
export const FileConverter = {
  toJson(file: AppFile | null): JsonObject | null {
    return file === null ? null : { _className: 'File', path: file.path };
  },

  fromJson(value: unknown, key = 'file'): AppFile | null {
    const json = objectValue(value, key);
    if (json === null) return null;
    const path = textValue(json.path, `${key}.path`);
    if (path === null) throw new JsonTypeError(`${key}.path`, 'text', jsonKind(json.path ?? null));
    return new AppFile(path);
  },
} as const;
