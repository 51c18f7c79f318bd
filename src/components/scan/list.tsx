import CheckCircle from '@mui/icons-material/CheckCircle';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { styled } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import type { ScannedItems } from '../../bloc/scan/scanned_items';
import type { Order } from '../../db/database/records/order';
import { orderProgress, orderScannedCount, parcelLines, type ParcelCounts } from './list_model';

export { orderScannedCount };

// Plain elements styled once here: a batch scan adds a row for nearly every code, and MUI's list
// components with per-build styles made each new row cost several times a plain one.
const Rows = styled('ul')({ listStyle: 'none', margin: 0, padding: 0 });
const Row = styled('li')({ listStyle: 'none' });
const RowButton = styled('button')({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  padding: '8px 16px',
  border: 'none',
  background: 'none',
  font: 'inherit',
  fontSize: 16,
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  '&:focus-visible': { outline: '2px solid #0D004C', outlineOffset: -2 },
});
const Progress = styled('span')({ minWidth: 56, fontWeight: 'bold' });
const RowText = styled('span')({ flex: 1, overflowWrap: 'anywhere' });
const Line = styled('li')({ display: 'flex', alignItems: 'center', minHeight: 48, padding: '8px 16px 8px 32px', fontSize: 16 });
const LineCount = styled('span')({ minWidth: 56 });
const doneStyle = { color: '#4CAF50' } as const;

export interface BatchScanListProps {
  /**
   * Null while there is no tally; the rows then get an empty map and count from 0.
   */
  readonly scannedItems: ScannedItems | null;
  readonly orders: readonly Order[];
  /** Empty space below the last row, for the reference bar over the list (every caller passes 80). */
  readonly paddingBottom?: number;
  readonly initiallyExpanded: boolean;
}

/** One expandable row per order with its counted parcels. */
export function BatchScanList({ scannedItems, orders, paddingBottom = 80, initiallyExpanded }: BatchScanListProps): ReactNode {
  return (
    <Rows style={{ paddingBottom }} data-testid="batch-scan-list">
      {orders.map((order) => (
        <ScanOrderListTile key={order.uuid ?? order.trackingNumber} order={order} counts={scannedItems ? scannedItems.filterByOrder(order) : new Map()} initiallyExpanded={initiallyExpanded} />
      ))}
    </Rows>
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
    <Row>
      <RowButton type="button" onClick={() => setOpen(!open)} aria-expanded={open} data-testid="scan-order-row">
        <Progress data-testid="scan-order-progress">{orderProgress(order, counts)}</Progress>
        <RowText>{order.trackingNumber}</RowText>
        {open ? <ExpandLess /> : <ExpandMore />}
      </RowButton>
      {open && (
        <Rows>
          {parcelLines(order, counts).map((line, index) => (
            <Line key={`${line.itemNumber}-${index}`} data-testid="scan-parcel-line">
              <LineCount>{line.progress}</LineCount>
              <RowText>{line.itemNumber}</RowText>
              {line.done && <CheckCircle style={doneStyle} aria-label="done" />}
            </Line>
          ))}
        </Rows>
      )}
    </Row>
  );
}
