/*
 * Renders an order's two remarks as a fixed pair of labelled rows in a card, internal first.
 */
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { remarkText } from './details/order_details_model';

/** The order's internal and external remarks; an absent remark reads "N/A", an empty one stays empty. */
export function OrderDetailsRemarks({ order }: { readonly order: Order }): ReactNode {
  // The translated label is also the React key, so the two translations must differ. Null is kept
  // apart from an empty string up to remarkText.
  const rows: [string, string | null][] = [
    [tr('internal_remark'), order.internalRemarks],
    [tr('external_remark'), order.externalRemarks],
  ];
  // 'pre-wrap' keeps the line breaks typed into a remark, and 'break-word' stops a long unbroken
  // code from overflowing the card.
  return (
    <Card variant="outlined" sx={{ mx: 1 }}>
      <List dense disablePadding>
        {rows.map(([label, remark]) => (
          <ListItem key={label} divider>
            <ListItemText primary={label} secondary={remarkText(remark)} slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } } }} />
          </ListItem>
        ))}
      </List>
    </Card>
  );
}
