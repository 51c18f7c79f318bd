import { decoderFormats } from './formats';
import type { BareDecodeReply, BareDecodeRequest, DecodeReply, DecodeRequest } from './messages';
import type { Barcode, BarcodeDetectorService, BarcodeScanner, InputImage } from './types';

/** Why a frame was not decoded: the worker's own failure text. */
export class BarcodeDetectorError extends Error {
  override name = 'BarcodeDetectorError';
}

/** The worker shared by every scanner: its WebAssembly is compiled once for the app's life. */
class DecoderWorker {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(barcodes: Barcode[]): void; reject(error: Error): void }>();
  private readonly pendingBare = new Map<number, (reply: BareDecodeReply) => void>();
  broken = false;

  constructor() {
    this.worker = new Worker(new URL('./decoder_worker.ts', import.meta.url), { type: 'module', name: 'barcode-decoder' });
    this.worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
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
      this.broken = true;
      this.worker.terminate();
      for (const waiting of this.pending.values()) waiting.reject(new BarcodeDetectorError(event.message || 'barcode decoder failed to start'));
      this.pending.clear();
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
      if (!(image.bytes instanceof Uint8Array)) image.bytes.close();
      throw new BarcodeDetectorError('barcode scanner was closed');
    }
    return decoderWorker().decode(this.formats, image);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class WebBarcodeDetectorService implements BarcodeDetectorService {
  createScanner(formats: number): BarcodeScanner {
    decoderFormats(formats);
    return new WebBarcodeScanner(formats);
  }
}
