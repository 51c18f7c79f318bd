/**
 * The list mode of the order-list frame: only the cards on screen are mounted (a day's list runs
 * to thousands), a bottom inset lets the last card clear the reference input, pulling down from
 * the top refreshes, and dragging the list puts the keyboard away.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';

export interface OrderListViewProps {
  readonly orders: readonly Order[];
  readonly itemBuilder: (order: Order) => ReactNode;
  /** Runs a server load; the pull indicator stays until it completes. */
  readonly onRefresh: () => Promise<unknown>;
}

const bottomInset = 90;
const pullThreshold = 64;

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export function OrderListView({ orders, itemBuilder, onRefresh }: OrderListViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 230,
    overscan: 3,
    getItemKey: (index) => orders[index].uuid ?? index,
    paddingEnd: bottomInset,
  });
  const pull = usePullToRefresh(scroller, onRefresh);

  return (
    <Box
      ref={scroller}
      data-testid="order-list"
      onTouchStart={pull.onTouchStart}
      onTouchMove={(event) => {
        blurFocused();
        pull.onTouchMove(event);
      }}
      onTouchEnd={pull.onTouchEnd}
      onWheel={blurFocused}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull.indicator}
      <Box role="list" sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)`, px: 1, pt: 1 }}
          >
            {itemBuilder(orders[row.index])}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Pull down at the top past the threshold and let go: refreshes, the spinner shown until done. */
function usePullToRefresh(scroller: React.RefObject<HTMLDivElement | null>, onRefresh: () => Promise<unknown>) {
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
