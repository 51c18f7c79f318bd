/**
 * Turns the pad's strokes into the signature file: redrawn from the stroke data onto a
 * 512 × 256 canvas (sharp at any screen density, unlike a copy of the on-screen canvas), exported
 * as a transparent PNG and written to the temporary directory as "sign_" + uuid + ".png".
 */
import type { PointGroup } from 'signature_pad';
import { joinPath, temporaryDir, type FileService } from '../../platform/files';
import { AppFile } from '../../utils/file';
import { Signature } from './model';
import { signatureFit, signatureImageSize } from './signature_fit';
import { signaturePadOptions } from './signature_pad_options';

export async function renderSignaturePng(strokes: PointGroup[]): Promise<Uint8Array> {
  const { default: SignaturePad } = await import('signature_pad');
  const canvas = document.createElement('canvas');
  canvas.width = signatureImageSize.width;
  canvas.height = signatureImageSize.height;
  const pad = new SignaturePad(canvas, signaturePadOptions);
  pad.off();
  const widest = Math.max(signaturePadOptions.maxWidth, ...strokes.map((stroke) => stroke.maxWidth));
  const { scale, dx, dy } = signatureFit(strokes, widest);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the signature');
  // Drawing through the transform scales positions and stroke widths alike, and keeps the pad's
  // own stroke widths, which it derives from the strokes' speed in the pad's units.
  context.setTransform(scale, 0, 0, scale, dx, dy);
  pad.fromData(strokes, { clear: false });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Writes the PNG under a new name; the `Signature` exists only once its file does. */
export async function writeSignature(png: Uint8Array, fileService: FileService, uuid: () => string = () => crypto.randomUUID()): Promise<Signature> {
  const path = joinPath(temporaryDir, `sign_${uuid()}.png`);
  await fileService.write(path, png);
  return new Signature(new AppFile(path));
}
