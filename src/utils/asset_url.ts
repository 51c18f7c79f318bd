/**
 * The address of one of the app's own files under "assets/" ("sound/beep_short.mp3"), below the
 * base the app is served from: the app also works under a sub-path (`vite build --base=/driver/`),
 * and from any page of it.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}
