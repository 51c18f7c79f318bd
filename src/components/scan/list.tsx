import CheckCircle from '@mui/icons-material/CheckCircle';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import type { ScannedItems } from '../../bloc/scan/scanned_items';
import type { Order } from '../../db/database/records/order';
import { orderProgress, orderScannedCount, parcelLines, type ParcelCounts } from './list_model';

export { orderScannedCount };

export interface BatchScanListProps {
  readonly scannedItems: ScannedItems | null;
  readonly orders: readonly Order[];
  /** Empty space below the last row, for the reference bar over the list (every caller passes 80). */
  readonly paddingBottom?: number;
  readonly initiallyExpanded: boolean;
}

/** One expandable row per order with its counted parcels. */
export function BatchScanList({ scannedItems, orders, paddingBottom = 80, initiallyExpanded }: BatchScanListProps): ReactNode {
  return (
    <List disablePadding sx={{ pb: `${paddingBottom}px` }} data-testid="batch-scan-list">
      {orders.map((order) => (
        <ScanOrderListTile key={order.uuid ?? order.trackingNumber} order={order} counts={scannedItems ? scannedItems.filterByOrder(order) : new Map()} initiallyExpanded={initiallyExpanded} />
      ))}
    </List>
  );
}

export interface ScanOrderListTileProps {
  readonly order: Order;
  readonly counts: ParcelCounts;
  readonly initiallyExpanded: boolean;
}

function sameCounts(a: ScanOrderListTileProps['counts'], b: ScanOrderListTileProps['counts']): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.size !== b.size) return false;
  for (const [number, count] of a) if (b.get(number) !== count) return false;
  return true;
}

/**
 * An order's row: counted over total parcels and its tracking number; one line per parcel when
 * open. Drawn again only when its order or its counts change: a scan changes one row, and drawing
 * every row of a long batch again for each code cost the most of a scan on the page.
 */
export const ScanOrderListTile = memo(
  ScanOrderListTileView,
  (before, after) => before.order === after.order && before.initiallyExpanded === after.initiallyExpanded && sameCounts(before.counts, after.counts),
);

function ScanOrderListTileView({ order, counts, initiallyExpanded }: ScanOrderListTileProps): ReactNode {
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={() => setOpen(!open)} aria-expanded={open} data-testid="scan-order-row">
        <Typography sx={{ minWidth: 56, fontWeight: 'bold' }} data-testid="scan-order-progress">
          {orderProgress(order, counts)}
        </Typography>
        <ListItemText primary={order.trackingNumber} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>
          {parcelLines(order, counts).map((line, index) => (
            <ListItem key={`${line.itemNumber}-${index}`} sx={{ pl: 4 }} data-testid="scan-parcel-line">
              <Typography sx={{ minWidth: 56 }}>{line.progress}</Typography>
              <ListItemText primary={line.itemNumber} />
              {line.done && <CheckCircle sx={{ color: '#4CAF50' }} aria-label="done" />}
            </ListItem>
          ))}
        </List>
      </Collapse>
    </Box>
  );
}
