/**
 * The page's side of the picture-scaling worker: one worker, started on first use and kept, so a
 * second pick doesn't pay for a new one.
 */
import type { ScaleReply, ScaleRequest } from './scale_image_protocol';

export interface ScaledImage {
  /** The JPEG bytes of the scaled copy. */
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The picture could not be decoded or encoded (not a picture, or a broken one). */
export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (image: ScaledImage) => void; reject: (error: Error) => void }>();

function scaler(): Worker {
  if (!worker) {
    const started = new Worker(new URL('./scale_image_worker.ts', import.meta.url), { type: 'module', name: 'scale-image' });
    started.onmessage = (event: MessageEvent<ScaleReply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (reply.ok) waiter.resolve({ bytes: new Uint8Array(reply.bytes), width: reply.width, height: reply.height });
      else waiter.reject(new ImageDecodeError(`${reply.name}: ${reply.message}`));
    };
    // A worker that fails to load (or dies) fails every pick still waiting, and the next pick starts a new one.
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) worker = undefined;
      started.terminate();
      for (const [id, waiter] of pending) {
        pending.delete(id);
        waiter.reject(new Error(`The picture-scaling worker failed: ${event.message || 'could not start'}`));
      }
    };
    worker = started;
  }
  return worker;
}

/** `image` decoded, scaled down to fit `maxWidth` × `maxHeight` and encoded as JPEG in the worker. */
export function scaleImage(image: Blob, maxWidth: number, maxHeight: number, quality = 0.9): Promise<ScaledImage> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    scaler().postMessage({ id, image, maxWidth, maxHeight, quality } satisfies ScaleRequest);
  });
}
