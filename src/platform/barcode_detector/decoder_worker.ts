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
import type { BareDecodeReply, BareDecodeRequest, DecodeReply, DecodeRequest, StopStreamRequest, StreamDecodeRequest, StreamFrameReply } from './messages';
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

function metadataOf(frame: VideoFrame, rotation: number): InputImageMetadata {
  const width = frame.visibleRect?.width ?? frame.codedWidth;
  const height = frame.visibleRect?.height ?? frame.codedHeight;
  const format = frame.format ?? 'RGBA';
  return {
    size: { width, height },
    format,
    rotation: rotation as InputImageMetadata['rotation'],
    planes: [{ width, height, bytesPerRow: hasLuminancePlane(format) ? width : width * 4 }],
  };
}

const streams = new Map<number, ReadableStreamDefaultReader<VideoFrame>>();

/**
 * Detects a camera's frames as they come, one at a time. A frame already waiting when a decode
 * ends arrived during it: it is dropped, never queued, and the next frame is the one detected.
 */
async function runStream(request: StreamDecodeRequest): Promise<void> {
  const reader = request.readable.getReader();
  streams.set(request.id, reader);
  const streamCopier = new FrameCopier();
  try {
    await ready;
    let afterDecode = false;
    let dropped = 0;
    for (;;) {
      const asked = performance.now();
      const { value: frame, done } = await reader.read();
      if (done) return;
      const readAt = performance.now();
      if (afterDecode && readAt - asked < 0.5) {
        frame.close();
        afterDecode = false;
        dropped++;
        continue;
      }
      try {
        const metadata = metadataOf(frame, request.rotation);
        const input = await streamCopier.copy(frame, metadata);
        const firstLuma = input instanceof Uint8Array ? input[input.length - metadata.size.width * metadata.size.height] : 0;
        const barcodes = await decodeImage(input, request.formats);
        const reply: StreamFrameReply = { id: request.id, barcodes, readAt: performance.timeOrigin + readAt, decodeMs: performance.now() - readAt, firstLuma, dropped };
        self.postMessage(reply);
      } catch (error) {
        self.postMessage({ id: request.id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) } satisfies DecodeReply);
      }
      afterDecode = true;
    }
  } catch (error) {
    self.postMessage({ id: request.id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) } satisfies DecodeReply);
  } finally {
    streams.delete(request.id);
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
    const metadata = metadataOf(frame, 0);
    found += (await decodeImage(await copier.copy(frame, metadata), request.formats)).length > 0 ? 1 : 0;
    decodeMs.push(performance.now() - began);
  }
  reader.cancel().catch(() => undefined);
  return { id: request.id, decodeMs, wallMs: performance.now() - started, found };
}

self.onmessage = (event: MessageEvent<DecodeRequest | BareDecodeRequest | StreamDecodeRequest | StopStreamRequest>) => {
  const request = event.data;
  if ('stopStream' in request) {
    streams.get(request.stopStream)?.cancel().catch(() => undefined);
    return;
  }
  if ('stream' in request) {
    runStream(request).catch(() => undefined);
    return;
  }
  queue = queue.then(async () => self.postMessage('bare' in request ? await bare(request) : await handle(request)));
};
