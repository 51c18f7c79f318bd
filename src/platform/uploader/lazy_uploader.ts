/*
 * Forwards upload calls to a service that the first call or subscription loads. Callers share one
 * promise for it, so they reach the same instance, and a failed load rejects the calls waiting on
 * it. Subscriptions return at once and attach when the service arrives.
 */
import type { CancelOutcome, Uploader, UploadEvents, UploadProgress, UploadResult, MultipartUpload, BackgroundEntry, StagedUpload, Unsubscribe } from './types';

/** Loads the browser implementation on first use, so that importing the accessor costs nothing. */
export class LazyUploader implements Uploader {
  private loaded: Promise<Uploader> | undefined;

  constructor(private readonly load: () => Promise<Uploader>) {}

  private target(): Promise<Uploader> {
    // A rejection clears the field before callers see it, so the next call loads again instead of
    // meeting the old error.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  async enqueue(upload: MultipartUpload): Promise<string> {
    return (await this.target()).enqueue(upload);
  }

  async stage(upload: MultipartUpload): Promise<StagedUpload> {
    const target = await this.target();
    if (target.stage) return target.stage(upload);
    // Without `stage`, the id comes only after the whole enqueue, leaving `committed` nothing to
    // wait for.
    const taskId = await target.enqueue(upload);
    return { taskId, committed: Promise.resolve() };
  }

  readonly progress: UploadEvents<UploadProgress> = this.lazyEvents((service) => service.progress);
  readonly result: UploadEvents<UploadResult> = this.lazyEvents((service) => service.result);

  async registerBackgroundHandler(entry: BackgroundEntry): Promise<void> {
    return (await this.target()).registerBackgroundHandler(entry);
  }

  async cancel(taskId: string): Promise<CancelOutcome> {
    return (await this.target()).cancel(taskId);
  }

  async clearUploads(): Promise<void> {
    return (await this.target()).clearUploads();
  }

  async hasPendingUploads(): Promise<boolean> {
    return (await this.target()).hasPendingUploads();
  }

  private lazyEvents<T>(pick: (service: Uploader) => UploadEvents<T>): UploadEvents<T> {
    return {
      // A failed load goes to `onError`; this subscription is not tried again.
      subscribe: (onEvent, onError) => {
        let unsubscribe: Unsubscribe | undefined;
        let cancelled = false;
        this.target()
          .then((service) => {
            // Unsubscribing during the load finds no `unsubscribe` yet, so the flag stops a late
            // attach.
            if (!cancelled) unsubscribe = pick(service).subscribe(onEvent, onError);
          })
          .catch((error: unknown) => onError?.(error));
        return () => {
          cancelled = true;
          unsubscribe?.();
        };
      },
    };
  }
}
