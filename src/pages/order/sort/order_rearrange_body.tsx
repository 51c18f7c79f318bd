/**
 * The body of the delivery-sequence page: the many-orders map with the route and the starting
 * point above, the reorderable list below, and between them a 1-point divider that the driver can
 * drag (or move with the arrow keys) to share the height differently.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { LandingMap } from '../../../components/order/landing_map';
import type { MapPosition } from '../../../components/order/map_position';
import { showOrdersSheet } from '../../../components/order/orders_sheet';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { useNavigator } from '../../../routes';
import { debugLog } from '../../../utils/debug_log';
import { receiverPosition } from './sort_model';
import { SortableOrderList } from './sortable_order_list';
import { clampDivider, dividerMargin } from './split_model';

export interface OrderRearrangeBodyProps {
  readonly data: readonly Order[];
  readonly startingPoint: MapPosition | null;
  readonly polylinePoints: readonly MapPosition[];
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}

const keyStep = 24;

/** False until the first frame has been drawn: the list shows first, the map (tiles, markers) right after. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

export function OrderRearrangeBody({ data, startingPoint, polylinePoints, onReorder }: OrderRearrangeBodyProps): ReactNode {
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  // The map's share of the height; the divider's pixels are worked out only while it moves.
  const [share, setShare] = useState(0.5);
  const dragging = useRef(false);
  const mapShown = useAfterFirstFrame();

  debugLog(`--sort data: ${data.length} orders`);
  const moveTo = (offset: number): void => {
    const height = frame.current?.clientHeight ?? 0;
    if (height > 0) setShare(clampDivider(offset, height) / height);
  };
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
    const height = frame.current?.clientHeight ?? 0;
    moveTo(share * height + (event.key === 'ArrowUp' ? -keyStep : keyStep));
  };

  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `clamp(${dividerMargin}px, ${share * 100}%, calc(100% - ${dividerMargin}px))`, position: 'relative', flexShrink: 0 }} data-testid="sort-map">
        {mapShown && <LandingMap orders={data} locationOf={receiverPosition} padBottom={false} polylinePoints={polylinePoints} startingPoint={startingPoint} onClusterTap={(orders) => void showOrdersSheet(navigator, orders)} />}
      </div>
      <div
        role="separator"
        aria-orientation="horizontal"
        aria-label={tr('sort_divider')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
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
