/*
 * Stacks the recipient, the sender, the order's state rows and its remarks in one column, each
 * under a section title. The order is passed to model functions that return contacts and rows, and
 * this code only translates labels and arranges the results. It holds no state, so a new order
 * simply renders anew.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SectionTitle } from '../../../components/section_title';
import { OrderContactCard } from '../../../components/order/contact';
import type { Order } from '../../../db/database/records/order';
import { receiverAddressModel, senderAddressModel } from '../../../db/tables/order_extra';
import { tr } from '../../../i18n';
import { OrderDetailsRemarks } from '../order_details_remarks';
import { orderInfoRows } from './order_details_model';

/** One information row: the label as title, the value at its end, on white. */
function listItem(label: string, value: string): ReactNode {
  // The key sits on the item itself because the caller maps rows straight to these elements. It is
  // the translated label, so two rows of one list must not translate to the same text, or React
  // would see duplicate keys.
  return (
    <ListItem key={label} divider sx={{ bgcolor: '#fff' }}>
      <ListItemText primary={label} />
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'right', ml: 2 }}>
        {value}
      </Typography>
    </ListItem>
  );
}

/** The order tab: recipient, sender, the order's state and its remarks. */
export function OrderInfoTab({ order }: { readonly order: Order }): ReactNode {
  // The empty box at the end leaves 32 px below the remarks, so that the last one can be scrolled
  // clear of the bottom edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <SectionTitle text={tr('recipient_info')} />
      <OrderContactCard contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />
      <SectionTitle text={tr('sender_info')} />
      <OrderContactCard contact={senderAddressModel(order)} indicator={tr('sender_order_short')} />
      <SectionTitle text={tr('order_info')} />
      <Card variant="outlined" sx={{ mx: 1 }}>
        <List dense disablePadding>
          {orderInfoRows(order).map((row) => listItem(tr(row.labelKey), row.value))}
        </List>
      </Card>
      <SectionTitle text={tr('remark')} />
      <OrderDetailsRemarks order={order} />
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
