/// <reference lib="webworker" />
/**
 * The decoder's worker: ZXing-C++ in WebAssembly, fetched from the app's own origin (never the
 * package's default CDN: that would be code run unchecked, and it fails offline). Requests are
 * decoded one after the other, in arrival order.
 */
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeFrame, decodeImage } from './decode';
import { FrameCopier } from './frame_copy';
import { hasLuminancePlane } from './luminance';
import type { BareDecodeReply, BareDecodeRequest, DecodeReply, DecodeRequest } from './messages';
import type { InputImageMetadata } from './types';

declare const self: DedicatedWorkerGlobalScope;

const ready = prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + file),
  },
  fireImmediately: true,
});
// A failed load is reported with each request instead.
ready.catch(() => undefined);

const copier = new FrameCopier();
let queue: Promise<void> = Promise.resolve();

async function handle(request: DecodeRequest): Promise<DecodeReply> {
  try {
    await ready;
    const barcodes =
      request.bytes instanceof Uint8Array
        ? await decodeFrame(request.bytes, request.metadata, request.formats)
        : await decodeImage(await copier.copy(request.bytes, request.metadata), request.formats);
    return { id: request.id, barcodes };
  } catch (error) {
    if (!(request.bytes instanceof Uint8Array)) request.bytes.close();
    return { id: request.id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** Decoding straight off the camera, without the view: the benchmark's baseline for the same frames. */
async function bare(request: BareDecodeRequest): Promise<BareDecodeReply> {
  await ready;
  const reader = request.readable.getReader();
  const decodeMs: number[] = [];
  let found = 0;
  const started = performance.now();
  while (decodeMs.length < request.frames) {
    const { value: frame, done } = await reader.read();
    if (done) break;
    const began = performance.now();
    const width = frame.visibleRect?.width ?? frame.codedWidth;
    const height = frame.visibleRect?.height ?? frame.codedHeight;
    const format = frame.format ?? 'RGBA';
    const metadata: InputImageMetadata = {
      size: { width, height },
      format,
      rotation: 0,
      planes: [{ width, height, bytesPerRow: hasLuminancePlane(format) ? width : width * 4 }],
    };
    found += (await decodeImage(await copier.copy(frame, metadata), request.formats)).length > 0 ? 1 : 0;
    decodeMs.push(performance.now() - began);
  }
  reader.cancel().catch(() => undefined);
  return { id: request.id, decodeMs, wallMs: performance.now() - started, found };
}

self.onmessage = (event: MessageEvent<DecodeRequest | BareDecodeRequest>) => {
  const request = event.data;
  queue = queue.then(async () => self.postMessage('bare' in request ? await bare(request) : await handle(request)));
};
