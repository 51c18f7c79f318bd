/** Pieces the list tabs share: a list holder made and preloaded by its tab, and the keyboard-dismissing tap area. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PreloadEvent } from '../../../bloc/base_event';
import { FailedDeliveryReasonsBloc } from '../../../bloc/failed_delivery_reasons_bloc';
import { OrderListBloc } from '../../../bloc/order_list/order_list_bloc';
import type { Order } from '../../../db/database/records/order';
import { mapPosition, type MapPosition } from '../../../components/order/map_position';
import { HolderProvider } from '../../../lib/state_holder/react';
import { debugLog } from '../../../utils/debug_log';

/** Asks a holder for its stored copy, which also starts its one server load of the visit. */
function preload(holder: { add(event: PreloadEvent): void }): void {
  holder.add(new PreloadEvent());
}

/** The list holder of a list key, preloaded once the tab is on screen; it lives as long as the tab. */
export function OrderListProvider({ listKey, children }: { listKey: string; children: ReactNode }): ReactNode {
  return <HolderProvider create={() => new OrderListBloc(listKey)} start={preload}>{children}</HolderProvider>;
}

/** Refreshes the stored failure reasons while the tab lives; the failed-delivery form reads them from the store. */
export function FailedDeliveryReasonsProvider({ children }: { children: ReactNode }): ReactNode {
  return <HolderProvider create={() => new FailedDeliveryReasonsBloc()} start={preload}>{children}</HolderProvider>;
}

const controls = 'input, textarea, select, button, a, [role="button"], [role="option"], [contenteditable="true"]';

/** A tap that no control takes puts the keyboard away. */
export function UnfocusArea({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative', height: '100%' }}
      onPointerDown={(event) => {
        if (event.target instanceof Element && event.target.closest(controls)) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      }}
    >
      {children}
    </Box>
  );
}

export const senderPosition = (order: Order): MapPosition | null => mapPosition(order.senderLatitude, order.senderLongitude);
export const receiverPosition = (order: Order): MapPosition | null => mapPosition(order.receiverLatitude, order.receiverLongitude);

export function logged(action: string): (error: unknown) => void {
  return (error) => debugLog(`--${action} failed: `, String(error));
}
