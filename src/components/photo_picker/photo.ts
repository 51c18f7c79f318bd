import { AppFile } from '../../utils/file';

/** One photo proof: the image file's path. Two photos are equal when their paths are equal. */
export class Photo {
  constructor(readonly path: string) {}

  /** The file the operation request carries for this photo. */
  get file(): AppFile {
    return new AppFile(this.path);
  }

  equals(other: unknown): boolean {
    return other instanceof Photo && other.path === this.path;
  }

  toString(): string {
    return `Photo(${this.path})`;
  }
}
