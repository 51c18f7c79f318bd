/**
 * Paths of the app's files are absolute, slash-separated and always inside one of the app's
 * directories. Anything that could climb out ("..", ".", empty segments, backslashes, NUL) is
 * refused rather than normalised, so a stored or received path can never name another file.
 */
export class UnsafePathError extends Error {
  constructor(path: string, reason: string) {
    super(`Unsafe file path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'UnsafePathError';
  }
}

export const documentsDir = '/documents';
export const temporaryDir = '/tmp';
export const externalStorageDir = '/external';
const roots = [documentsDir, temporaryDir, externalStorageDir].map((dir) => dir.slice(1));

/** Returns the segments of a safe path, the first being one of the app's directories. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new UnsafePathError(path, 'not absolute');
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') throw new UnsafePathError(path, 'empty, "." or ".." segment');
    if (segment.includes('\\') || segment.includes('\0')) throw new UnsafePathError(path, 'backslash or NUL');
  }
  if (!roots.includes(segments[0])) throw new UnsafePathError(path, 'outside the app directories');
  if (segments.length < 2) throw new UnsafePathError(path, 'names a directory, not a file');
  return segments;
}

export function joinPath(dir: string, name: string): string {
  const path = `${dir}/${name}`;
  pathSegments(path);
  return path;
}

/** The segments of a safe directory path: one of the app's directories or a folder inside one. */
export function directorySegments(dir: string): string[] {
  return pathSegments(`${dir}/-`).slice(0, -1);
}
