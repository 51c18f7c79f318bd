/** One short row of the map's orders sheet; tapping it opens the order's details. */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { senderName } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { OrderRef, useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';

/** `onOpen` runs before the details open (the sheet closes itself with it). */
export function PreviewListTile({ order, onOpen }: { order: Order; onOpen?: () => void }): ReactNode {
  const navigator = useNavigator();
  const open = (): void => {
    if (order.uuid === null) return;
    onOpen?.();
    navigator.push('/order/details', new OrderRef({ uuid: order.uuid })).catch((error: unknown) => debugLog('--open details failed: ', String(error)));
  };
  return (
    <ListItemButton onClick={open} divider>
      <ListItemText primary={`${order.trackingNumber ?? ''} - ${senderName(order) ?? ''}`} secondary={`${tr('recipient')} - ${order.receiverContactName ?? ''}`} />
      <ChevronRight />
    </ListItemButton>
  );
}
