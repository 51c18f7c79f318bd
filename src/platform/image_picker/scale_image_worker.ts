/**
 * Decodes a picture, scales it to fit the limits and encodes it as JPEG, away from the page's main
 * thread: a 12-megapixel picture takes a few hundred milliseconds, which on the page would freeze
 * the screen. The decode applies the picture's EXIF orientation, so the limits hold for the
 * picture as it is seen.
 */
import { fitInside } from '../../components/photo_picker/fit_inside';
import type { ScaleReply, ScaleRequest } from './scale_image_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ScaleRequest>) => void) | null;
  postMessage(message: ScaleReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

async function scale(request: ScaleRequest): Promise<ScaleReply> {
  const decoded = await createImageBitmap(request.image);
  let bitmap = decoded;
  try {
    const size = fitInside(decoded.width, decoded.height, request.maxWidth, request.maxHeight);
    if (size.width !== decoded.width || size.height !== decoded.height) {
      bitmap = await createImageBitmap(decoded, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
      decoded.close();
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('No bitmap renderer for the scaled picture');
    const { width, height } = bitmap;
    context.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
    return { id: request.id, ok: true, bytes: await blob.arrayBuffer(), width, height };
  } finally {
    decoded.close();
    bitmap.close();
  }
}

scope.onmessage = (event: MessageEvent<ScaleRequest>) => {
  const request = event.data;
  scale(request).then(
    (reply) => scope.postMessage(reply, reply.ok ? [reply.bytes] : []),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: request.id, ok: false, name: failure.name, message: failure.message } satisfies ScaleReply);
    },
  );
};
