/**
 * The list mode of the order-list frame: only the cards on screen are mounted (a day's list runs
 * to thousands), a bottom inset lets the last card clear the reference input, pulling down from
 * the top refreshes, and dragging the list puts the keyboard away.
 */
import Box from '@mui/material/Box';
import { measureElement as measureRow, useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { usePullToRefresh } from '../pull_to_refresh';
import './order_list_view.css';

export interface OrderListViewProps {
  readonly orders: readonly Order[];
  readonly itemBuilder: (order: Order) => ReactNode;
  /** Runs a server load; the pull indicator stays until it completes. */
  readonly onRefresh: () => Promise<unknown>;
}

const bottomInset = 90;

/**
 * One card, drawn again only for another order record: a scroll re-renders the list's rows, and
 * redrawing every mounted card each frame cost more than the new ones. The item builder is taken
 * as the same for the list's life.
 */
const Row = memo(
  function Row({ order, itemBuilder }: { order: Order; itemBuilder: (order: Order) => ReactNode }): ReactNode {
    return itemBuilder(order);
  },
  (before, after) => before.order === after.order,
);

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A card's height before any is drawn. */
const firstEstimate = 230;

/**
 * The height of the cards not yet drawn: that of the first one measured, as the cards of a list
 * are mostly alike. Each card drawn at another height than its estimate moved every row below it
 * and the list's height, in the middle of a scroll.
 */
function useRowEstimate(): Pick<VirtualizerOptions<HTMLDivElement, HTMLDivElement>, 'estimateSize' | 'measureElement'> {
  const estimate = useRef<number | null>(null);
  const estimateSize = useCallback(() => estimate.current ?? firstEstimate, []);
  const measureElement = useCallback((element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
    const size = measureRow(element, entry, instance);
    if (estimate.current === null) {
      estimate.current = size;
      // Placing the rows again from inside a measurement would measure again.
      if (size !== firstEstimate) queueMicrotask(() => instance.measure({ keepMeasured: true }));
    }
    return size;
  }, []);
  return { estimateSize, measureElement };
}

export function OrderListView({ orders, itemBuilder, onRefresh }: OrderListViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The rows are given the element itself, once it is there: they place themselves in it from
  // their first render, and their layout effects run before the scroller's ref is attached.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  const pull = usePullToRefresh(scroller, onRefresh);

  return (
    <Box
      ref={attach}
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
      {scrollElement !== null && <Rows scrollElement={scrollElement} orders={orders} itemBuilder={itemBuilder} />}
    </Box>
  );
}

interface RowsProps {
  readonly scrollElement: HTMLDivElement;
  readonly orders: readonly Order[];
  readonly itemBuilder: (order: Order) => ReactNode;
}

/**
 * The mounted rows, drawn again on each change of the range on screen: apart from the scroller,
 * whose styled box would serialise its styles again at every card a scroll brings in.
 */
const Rows = memo(function Rows({ scrollElement, orders, itemBuilder }: RowsProps): ReactNode {
  // The option functions stay the same from render to render: the virtualizer works out every
  // row's place again whenever one of them is a new function, and a scroll renders the list.
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  const getItemKey = useCallback((index: number) => orders[index].uuid ?? index, [orders]);
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement,
    ...useRowEstimate(),
    overscan: 3,
    getItemKey,
    paddingEnd: bottomInset,
    directDomUpdates: true,
  });
  return (
    <div role="list" ref={virtualizer.containerRef} className="order-list">
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} role="listitem" data-index={row.index} ref={virtualizer.measureElement} className="order-list__row">
          <Row order={orders[row.index]} itemBuilder={itemBuilder} />
        </div>
      ))}
    </div>
  );
});
