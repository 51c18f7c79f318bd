/*
 * Sends barcode decoding to one shared web worker and routes its replies back by request id. A
 * scanner holds a format number and a closed flag; a single image settles a promise, while a frame
 * stream calls its callback for each decoded frame until it is stopped. Both kinds, and the
 * benchmark's bare run, take ids from one counter in the worker wrapper. When the worker fails to
 * start, the wrapper is marked broken and the next request builds a new one.
 */
import { decoderFormats } from './formats';
import { debugLog } from '../../utils/debug_log';
import type { BareDecodeReply, BareDecodeRequest, DecodeReply, DecodeRequest, StreamDecodeRequest, StreamFrameReply } from './messages';
import type { Barcode, BarcodeDetectorService, BarcodeScanner, InputImage, InputImageMetadata, StreamDetection } from './types';

/** For the benchmark: told of every detected frame of a stream, with its timings. */
export const streamFrameStats: { listener?: (reply: StreamFrameReply) => void } = {};

/** Why a frame was not decoded: the worker's own failure text. */
export class BarcodeDetectorError extends Error {
  override name = 'BarcodeDetectorError';
}

/** The worker shared by every scanner: its WebAssembly is compiled once for the app's life. */
class DecoderWorker {
  private readonly worker: Worker;
  private nextId = 1;
  /**
   * Entries are removed before their promise settles, so a second reply with the same id finds
   * nothing and is ignored.
   */
  private readonly pending = new Map<number, { resolve(barcodes: Barcode[]): void; reject(error: Error): void }>();
  private readonly pendingBare = new Map<number, (reply: BareDecodeReply) => void>();
  /**
   * Unlike in the two maps above, an entry here outlives its first reply and stays until stop or a
   * worker error. Replies still in flight after stop match no map and are dropped.
   */
  private readonly streams = new Map<number, (barcodes: Barcode[]) => void>();
  broken = false;

  constructor() {
    this.worker = new Worker(new URL('./decoder_worker.ts', import.meta.url), { type: 'module', name: 'barcode-decoder' });
    this.worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const stream = this.streams.get(reply.id);
      if (stream) {
        // An error concerns one frame: the entry stays, so later frames of the stream still reach
        // the callback.
        if ('error' in reply) {
          debugLog(`${reply.error}, `);
          return;
        }
        streamFrameStats.listener?.(reply as StreamFrameReply);
        stream(reply.barcodes);
        return;
      }
      const bare = this.pendingBare.get(reply.id);
      if (bare) {
        this.pendingBare.delete(reply.id);
        bare(reply as unknown as BareDecodeReply);
        return;
      }
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new BarcodeDetectorError(reply.error));
      else waiting.resolve(reply.barcodes);
    };
    this.worker.onerror = (event) => {
      // The worker did not start (its script failed to load): fail what waits, start anew next time.
      event.preventDefault();
      // decoderWorker() reads this flag on the next request and builds a new instance, since a
      // terminated worker answers nothing.
      this.broken = true;
      this.worker.terminate();
      for (const waiting of this.pending.values()) waiting.reject(new BarcodeDetectorError(event.message || 'barcode decoder failed to start'));
      this.pending.clear();
      this.streams.clear();
    };
  }

  bare(formats: number, readable: ReadableStream<VideoFrame>, frames: number): Promise<BareDecodeReply> {
    const id = this.nextId++;
    const request: BareDecodeRequest = { bare: true, id, formats, readable, frames };
    return new Promise((resolve) => {
      this.pendingBare.set(id, resolve);
      this.worker.postMessage(request, [readable as unknown as Transferable]);
    });
  }

  stream(formats: number, readable: ReadableStream<VideoFrame>, rotation: number, onResult: (barcodes: Barcode[]) => void): StreamDetection {
    const id = this.nextId++;
    this.streams.set(id, onResult);
    const request: StreamDecodeRequest = { stream: true, id, formats, rotation, readable };
    // Listing the readable as a transferable moves it to the worker, so the page can no longer
    // read or cancel it and has to end it through stop.
    this.worker.postMessage(request, [readable as unknown as Transferable]);
    return {
      stop: () => {
        // delete answers false when the id is already gone, so a repeated stop, or one after a
        // worker error, posts nothing.
        if (!this.streams.delete(id)) return;
        this.worker.postMessage({ stopStream: id });
      },
    };
  }

  decode(formats: number, image: InputImage): Promise<Barcode[]> {
    const id = this.nextId++;
    const request: DecodeRequest = { id, formats, bytes: image.bytes, metadata: image.metadata };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // A frame moves to the worker without a copy; bytes in script memory are copied.
      this.worker.postMessage(request, image.bytes instanceof Uint8Array ? [] : [image.bytes]);
    });
  }
}

let shared: DecoderWorker | undefined;

function decoderWorker(): DecoderWorker {
  if (!shared || shared.broken) shared = new DecoderWorker();
  return shared;
}

/** For the benchmark: the same worker decodes `frames` frames read straight off a track's frame stream. */
export function bareDecodeInDecoderWorker(formats: number, readable: ReadableStream<VideoFrame>, frames: number): Promise<BareDecodeReply> {
  return decoderWorker().bare(formats, readable, frames);
}

class WebBarcodeScanner implements BarcodeScanner {
  private closed = false;

  constructor(private readonly formats: number) {}

  async processImage(image: InputImage): Promise<Barcode[]> {
    if (this.closed) {
      // Plain bytes need no release, but a frame that will not reach the worker is closed here, or
      // it would keep holding its memory.
      if (!(image.bytes instanceof Uint8Array)) image.bytes.close();
      throw new BarcodeDetectorError('barcode scanner was closed');
    }
    return decoderWorker().decode(this.formats, image);
  }

  readonly processStream = (frames: ReadableStream<VideoFrame>, rotation: InputImageMetadata['rotation'], onResult: (barcodes: Barcode[]) => void): StreamDetection => {
    if (this.closed) {
      frames.cancel().catch(() => undefined);
      throw new BarcodeDetectorError('barcode scanner was closed');
    }
    const detection = decoderWorker().stream(this.formats, frames, rotation, onResult);
    this.detections.add(detection);
    return {
      stop: () => {
        this.detections.delete(detection);
        detection.stop();
      },
    };
  };

  private readonly detections = new Set<StreamDetection>();

  async close(): Promise<void> {
    this.closed = true;
    // These are the worker's own handles, not the wrappers callers hold; a caller's later stop
    // finds the id gone and does nothing.
    for (const detection of this.detections) detection.stop();
    this.detections.clear();
  }
}

export class WebBarcodeDetectorService implements BarcodeDetectorService {
  createScanner(formats: number): BarcodeScanner {
    // The result is unused here; an exception from this call reaches the caller before a scanner
    // exists.
    decoderFormats(formats);
    return new WebBarcodeScanner(formats);
  }
}
