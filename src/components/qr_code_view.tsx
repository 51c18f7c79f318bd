import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';
import { qrCodePath, type QrCodePath } from './qr_code_path';

export interface QrCodeViewProps {
  readonly data: string;
  readonly width: number;
  readonly height: number;
  /** What a screen reader says for the code. */
  readonly label: string;
}

/** A QR code drawn black on white at the given size; blank until the encoder has loaded. */
export function QrCodeView({ data, width, height, label }: QrCodeViewProps): ReactNode {
  const [code, setCode] = useState<{ data: string; path: QrCodePath } | null>(null);
  useEffect(() => {
    let current = true;
    qrCodePath(data).then(
      (path) => current && setCode({ data, path }),
      (error: unknown) => debugLog('--qr code failed: ', String(error)),
    );
    return () => {
      current = false;
    };
  }, [data]);
  const shown = code?.data === data ? code.path : null;
  // Whole pixels a module: fractional ones leave light seams between the modules.
  const side = shown ? Math.max(1, Math.floor(Math.min(width, height) / shown.size)) * shown.size : Math.min(width, height);
  return (
    <div role="img" aria-label={label} style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
      <svg aria-hidden="true" width={side} height={side} viewBox={shown ? `0 0 ${shown.size} ${shown.size}` : undefined} shapeRendering="crispEdges" style={{ display: 'block' }}>
        {shown && <path d={shown.path} fill="#000000" />}
      </svg>
    </div>
  );
}
