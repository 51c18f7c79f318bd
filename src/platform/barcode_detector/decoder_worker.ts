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
import type { DecodeReply, DecodeRequest } from './messages';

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

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const request = event.data;
  queue = queue.then(async () => self.postMessage(await handle(request)));
};
