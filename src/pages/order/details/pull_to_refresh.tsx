import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../../../i18n';

/** How far a pull must go before it refreshes, in px. */
const threshold = 64;

/**
 * Pull-to-refresh around one scrolling tab: a pull down from the top runs `onRefresh`, and the
 * indicator stays until it has finished, whatever its outcome. A pull during a refresh does nothing.
 */
export function PullToRefresh({ onRefresh, children }: { readonly onRefresh: () => Promise<unknown>; readonly children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onDown = (event: PointerEvent) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
  };
  const onMove = (event: PointerEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(event.clientY - start.current, threshold * 1.5)));
  };
  const onUp = () => {
    const pulled = start.current !== null && pull >= threshold;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      // A scrolling region the keyboard can reach.
      tabIndex={0}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 'auto' : pull / 2, overflow: 'hidden' }}>
          <CircularProgress size={28} aria-label={tr('loading')} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / threshold) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
