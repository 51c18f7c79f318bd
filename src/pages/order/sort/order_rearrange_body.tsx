/**
 * The body of the delivery-sequence page: the many-orders map with the route and the starting
 * point above, the reorderable list below, and between them a 1-point divider that the driver can
 * drag (or move with the arrow keys) to share the height differently.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { LandingMap } from '../../../components/order/landing_map';
import type { MapPosition } from '../../../components/order/map_position';
import { showOrdersSheet } from '../../../components/order/orders_sheet';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { useNavigator } from '../../../routes';
import { debugLog } from '../../../utils/debug_log';
import { receiverPosition } from './sort_model';
import { SortableOrderList } from './sortable_order_list';
import { clampDivider } from './split_model';

export interface OrderRearrangeBodyProps {
  readonly data: readonly Order[];
  readonly startingPoint: MapPosition | null;
  readonly polylinePoints: readonly MapPosition[];
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}

const keyStep = 24;

export function OrderRearrangeBody({ data, startingPoint, polylinePoints, onReorder }: OrderRearrangeBodyProps): ReactNode {
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // Null: half and half, whatever the height turns out to be.
  const [offset, setOffset] = useState<number | null>(null);
  const dragging = useRef(false);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    setHeight(element.clientHeight);
    return () => observer.disconnect();
  }, []);

  debugLog(`--sort data: ${data.length} orders`);
  const top = clampDivider(offset ?? height / 2, height);
  const moveTo = (next: number): void => setOffset(clampDivider(next, height));
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    dragging.current = true;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!dragging.current || !frame.current) return;
    moveTo(event.clientY - frame.current.getBoundingClientRect().top);
  };
  const onPointerUp = (): void => {
    dragging.current = false;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    moveTo(top + (event.key === 'ArrowUp' ? -keyStep : keyStep));
  };

  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: top, position: 'relative', flexShrink: 0 }} data-testid="sort-map">
        <LandingMap orders={data} locationOf={receiverPosition} padBottom={false} polylinePoints={polylinePoints} startingPoint={startingPoint} onClusterTap={(orders) => void showOrdersSheet(navigator, orders)} />
      </div>
      <div
        role="separator"
        aria-orientation="horizontal"
        aria-label={tr('sort_divider')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={height > 0 ? Math.round((top / height) * 100) : 50}
        tabIndex={0}
        data-testid="sort-divider"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        className="sort-divider"
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="sort-list-scroller">
        <SortableOrderList data={data} onReorder={onReorder} />
      </div>
    </div>
  );
}
