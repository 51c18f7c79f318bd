/** Longest wait for a frame: a page hidden meanwhile paints none, and nothing should wait on it for long. */
const frameWaitMs = 100;

/**
 * Resolves once the browser has painted its next frame (in a task after the frame), at once
 * where nothing is painted (a hidden page, a worker, Node).
 */
export function afterNextPaint(): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, frameWaitMs);
  });
}
