/**
 * Pull-to-refresh for a scrolling view: a pull down from its top past the threshold runs the
 * refresh, and the indicator stays until it has finished, whatever its outcome. A pull during a
 * refresh does nothing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { tr } from '../i18n';

/** How far a pull must go before it refreshes, in px. */
const threshold = 64;

export interface PullToRefreshHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  /** The indicator to place at the top of the scrolling content. */
  readonly indicator: ReactNode;
}

/** The pull on `scroller`, followed by touch or by pointer events, whichever the view listens to. */
export function usePullToRefresh(scroller: RefObject<HTMLDivElement | null>, onRefresh: () => Promise<unknown>): PullToRefreshHandlers {
  const start = useRef<number | null>(null);
  // The gesture reads refs, not state: a quick flick can lift the finger before the render of its
  // last move (a slow phone), and a second pull can begin before the render that marks a refresh.
  const distance = useRef(0);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number): void => {
    start.current = !running.current && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number): void => {
    if (start.current === null) return;
    distance.current = Math.max(0, Math.min(y - start.current, threshold * 1.5));
    setPull(distance.current);
  };
  const end = (): void => {
    const pulled = start.current !== null && distance.current >= threshold;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (!pulled) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const indicator = (refreshing || pull > 0) && (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 'auto' : pull / 2, overflow: 'hidden' }}>
      <CircularProgress size={28} aria-label={tr('loading')} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / threshold) * 100)} />
    </Box>
  );
  return {
    onTouchStart: (event) => begin(event.touches[0].clientY),
    onTouchMove: (event) => move(event.touches[0].clientY),
    onTouchEnd: end,
    onPointerDown: (event) => begin(event.clientY),
    onPointerMove: (event) => move(event.clientY),
    onPointerUp: end,
    indicator,
  };
}

/** A scrolling box around `children` that refreshes on a pull (pointer events: touch and mouse). */
export function PullToRefresh({ onRefresh, children }: { readonly onRefresh: () => Promise<unknown>; readonly children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      // A scrolling region the keyboard can reach.
      tabIndex={0}
      onPointerDown={pull.onPointerDown}
      onPointerMove={pull.onPointerMove}
      onPointerUp={pull.onPointerUp}
      onPointerCancel={pull.onPointerUp}
      sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y', overscrollBehaviorY: 'contain' }}
    >
      {pull.indicator}
      {children}
    </Box>
  );
}
