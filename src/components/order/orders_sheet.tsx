/** The sheet of the orders behind a map marker: one short row per order, built as they scroll into view. */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import type { AppNavigator } from '../../routes';
import { showBottomSheet } from '../../utils/dialog';
import { PreviewListTile } from './preview_list_tile';

function OrdersSheetList({ orders, onOpen }: { orders: readonly Order[]; onOpen: () => void }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: orders.length, getScrollElement: () => scroller.current, estimateSize: () => 73, overscan: 4 });
  return (
    <Box ref={scroller} data-testid="orders-sheet" sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
      <List component="div" disablePadding sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box key={row.key} data-index={row.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}>
            <PreviewListTile order={orders[row.index]} onOpen={onOpen} />
          </Box>
        ))}
      </List>
    </Box>
  );
}

/** Opens the sheet; a tapped row closes it and opens that order's details. */
export function showOrdersSheet(navigator: AppNavigator, orders: readonly Order[]): Promise<unknown> {
  return showBottomSheet(navigator, (close) => <OrdersSheetList orders={orders} onOpen={() => close()} />);
}
