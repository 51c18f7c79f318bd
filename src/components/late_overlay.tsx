import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CodeLoads } from '../lib/navigation/loaded_code';
import { debugLog } from '../utils/debug_log';
import { afterNextPaint } from '../utils/next_paint';

/** An overlay that draws nothing while it is closed (a menu, a snack bar). */
export interface OverlayProps {
  readonly open: boolean;
}

/**
 * The overlay whose code `load` brings, drawn by a page that can be painted without it: closed,
 * it draws nothing, so its code is fetched once the page's frame is painted rather than on the
 * way to it. Opened before its code is here, it shows as soon as the code comes; a failed fetch
 * is tried again the next time it opens.
 */
export function lateOverlay<P extends OverlayProps>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = new CodeLoads<ComponentType<P>>();

  function LateOverlay(props: P): ReactNode {
    const [component, setComponent] = useState(() => code.loaded(name));
    const { open } = props;
    useEffect(() => {
      if (component) return;
      let current = true;
      (open ? Promise.resolve() : afterNextPaint())
        .then(() => code.get(name, load))
        .then((loaded) => current && setComponent(() => loaded))
        .catch((error: unknown) => debugLog(`--${name}: `, String(error)));
      return () => {
        current = false;
      };
    }, [component, open]);
    return component ? createElement(component, props) : null;
  }
  LateOverlay.displayName = `Late(${name})`;
  return LateOverlay;
}
