import type { AppFile } from '../../utils/file';

/** One signature proof: the PNG file the signature page wrote. Equal when they name the same file. */
export class Signature {
  constructor(readonly file: AppFile) {}

  equals(other: unknown): boolean {
    return other instanceof Signature && other.file.equals(this.file);
  }

  toString(): string {
    return `Signature(${this.file.path})`;
  }
}
