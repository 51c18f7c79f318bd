import type { PushService } from './types';

/** Counts deletions; a test can make them fail. */
export class FakePushService implements PushService {
  disposeCount = 0;
  failWith: Error | undefined;

  async disposeFBM(): Promise<void> {
    this.disposeCount++;
    if (this.failWith) throw this.failWith;
  }
}
