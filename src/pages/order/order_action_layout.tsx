import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { SectionTitle } from '../../components/section_title';
import { OrderContactCard } from '../../components/order/contact';
import type { Order } from '../../db/database/records/order';
import { receiverAddressModel } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { OrderDetailsRemarks } from './order_details_remarks';

/** True when the device is held sideways: the button bar then stands along the right edge. */
export function useIsLandscape(): boolean {
  return useMediaQuery('(orientation: landscape)');
}

/**
 * The order's receiver and remarks under the action buttons: a translucent band across the bottom
 * in portrait, a column along the right edge in landscape; the details keep a margin so that their
 * end scrolls clear of the bar.
 */
export function OrderActionLayout({ order, buttons }: { readonly order: Order; readonly buttons: ReactNode }): ReactNode {
  const landscape = useIsLandscape();
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflow: 'auto', pb: landscape ? 0 : '160px', pr: landscape ? '128px' : 0, pt: 1 }}>
        <OrderContactCard contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />
        <SectionTitle text={tr('remark')} />
        <OrderDetailsRemarks order={order} />
      </Box>
      <Box
        role="toolbar"
        sx={
          landscape
            ? { position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, px: 2 }
            : { position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', bgcolor: 'rgba(0, 0, 0, 0.2)', py: 2, '& > *': { flex: 1 } }
        }
      >
        {buttons}
      </Box>
    </Box>
  );
}
