/**
 * The drawing surface: `signature_pad` on a canvas that fills its box at the screen's pixel
 * density. The pad comes with the page's own code and is attached before the canvas is first
 * painted: a pad fetched once the canvas showed lost the strokes drawn while it was coming. A
 * resize keeps the strokes.
 */
import Box from '@mui/material/Box';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { signaturePadOptions } from './signature_pad_options';

export interface SignaturePadHandle {
  clear(): void;
  /** The strokes drawn so far, in the pad's own units (CSS pixels of the box). */
  toData(): PointGroup[];
}

export interface SignaturePadViewProps {
  /** Called at the start of every stroke (the finger touching the pad). */
  readonly onBegin: () => void;
  readonly label: string;
  readonly ref?: Ref<SignaturePadHandle>;
}

export function SignaturePadView({ onBegin, label, ref }: SignaturePadViewProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const onBeginRef = useRef(onBegin);
  onBeginRef.current = onBegin;

  useImperativeHandle(ref, () => ({
    clear: () => padRef.current?.clear(),
    toData: () => padRef.current?.toData() ?? [],
  }));

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    const pad = new SignaturePad(canvas, signaturePadOptions);
    padRef.current = pad;
    pad.addEventListener('beginStroke', () => onBeginRef.current());
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (canvas.width === width && canvas.height === height) return;
      const strokes = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')!.scale(ratio, ratio);
      pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, []);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      role="img"
      aria-label={label}
      data-testid="signature-pad"
      sx={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', bgcolor: '#FFFFFF', cursor: 'crosshair' }}
    />
  );
}
