import { useEffect, useRef, type ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';

/**
 * The camera's live picture filling the space given: `contain` fits all of it inside (letterboxed),
 * `cover` fills the space and crops what overflows.
 */
export function CameraPreview({ stream, fit }: { readonly stream: MediaStream | undefined; readonly fit: 'contain' | 'cover' }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream ?? null;
    // After the app comes back or the page was frozen, Chromium leaves the element paused until asked to play.
    if (stream) element.play().catch((error: unknown) => debugLog('-- camera preview did not play', error));
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} muted playsInline autoPlay data-testid="camera-preview" style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}
