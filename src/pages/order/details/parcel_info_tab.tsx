/*
 * Lists an order's parcels as large-print rows with dividers between them.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { Order } from '../../../db/database/records/order';

/** The order's parcels in stored order: quantity, description and item number. */
export function ParcelInfoTab({ order }: { readonly order: Order }): ReactNode {
  // An order without items gives an empty list. The row keys below join item number and index, so
  // two parcels with the same number, or with none, still get distinct keys. A missing quantity
  // leaves just the " x".
  const items = order.items ?? [];
  return (
    <List disablePadding>
      {items.map((item, index) => (
        <Fragment key={`${item.itemNumber ?? ''}-${index}`}>
          {index > 0 && <Divider component="li" />}
          <ListItem sx={{ bgcolor: '#fff' }}>
            <Typography sx={{ fontSize: 24, mr: 2, minWidth: 48 }}>{`${item.qty ?? ''} x`}</Typography>
            <ListItemText primary={item.description} secondary={item.itemNumber} slotProps={{ primary: { sx: { fontSize: 20 } } }} />
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}
