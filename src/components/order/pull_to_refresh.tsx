/** Pull-to-refresh for a scrolling view: pull down at its top past the threshold and let go. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

const pullThreshold = 64;

export interface PullToRefresh {
  readonly onTouchStart: (event: React.TouchEvent) => void;
  readonly onTouchMove: (event: React.TouchEvent) => void;
  readonly onTouchEnd: () => void;
  /** The indicator to place at the top of the scrolling content. */
  readonly indicator: ReactNode;
}

/** Refreshes when let go past the threshold; the spinner stays until the refresh completes. */
export function usePullToRefresh(scroller: React.RefObject<HTMLDivElement | null>, onRefresh: () => Promise<unknown>): PullToRefresh {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (event: React.TouchEvent): void => {
    start.current = scroller.current?.scrollTop === 0 && !refreshing ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: React.TouchEvent): void => {
    if (start.current === null) return;
    setDistance(Math.max(0, Math.min(120, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = (): void => {
    const pulled = distance >= pullThreshold;
    start.current = null;
    setDistance(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  const indicator =
    refreshing || distance > 0 ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : distance / 2 }}>
        <CircularProgress size={28} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (distance / pullThreshold) * 100)} />
      </Box>
    ) : null;
  return { onTouchStart, onTouchMove, onTouchEnd, indicator };
}
