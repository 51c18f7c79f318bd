/**
 * Object URLs of the photo files one picker shows, one per path, shared by the photo's page and
 * its thumbnail. A deleted photo's URL is revoked at once and all of them when the picker closes,
 * so a day of deliveries does not pile up image memory.
 */
export interface PhotoUrlDeps {
  readonly read: (path: string) => Promise<Uint8Array>;
  readonly createUrl?: (blob: Blob) => string;
  readonly revokeUrl?: (url: string) => void;
}

export class PhotoUrlCache {
  private readonly urls = new Map<string, Promise<string>>();
  private readonly createUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;

  constructor(private readonly deps: PhotoUrlDeps) {
    this.createUrl = deps.createUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeUrl = deps.revokeUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  /** The URL of the file at `path`; fails when the file can't be read. */
  url(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (!url) {
      url = this.deps.read(path).then((bytes) => {
        const created = this.createUrl(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        // Forgotten or closed while reading: nobody will revoke it later.
        if (this.urls.get(path) !== url) this.revokeUrl(created);
        return created;
      });
      this.urls.set(path, url);
      // A failed read is not kept, so a later look tries again.
      url.catch(() => {
        if (this.urls.get(path) === url) this.urls.delete(path);
      });
    }
    return url;
  }

  forget(path: string): void {
    const url = this.urls.get(path);
    if (!url) return;
    this.urls.delete(path);
    url.then((created) => this.revokeUrl(created), () => undefined);
  }

  /** Revokes every URL; a later look reads the file again (a view mounted twice in development). */
  close(): void {
    for (const path of [...this.urls.keys()]) this.forget(path);
  }
}
