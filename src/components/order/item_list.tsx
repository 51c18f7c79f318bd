/** The parcel line of a card: the item numbers of the order and a call button for its contact. */
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Address } from '../../api/response/address';
import type { Order } from '../../db/database/records/order';
import { totalItems } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { CallButton, IndicatorAvatar } from './contact';

export interface ItemListTileProps {
  readonly order: Order;
  readonly indicator: string;
  /**
   * Used only for the call button; the row does not show the contact's name or address.
   */
  readonly contact: Address;
}

/**
 * The heading's count comes from totalItems, not from the length of the list below it, and falls
 * back to 0 when there is none.
 */
export function ItemListTile({ order, indicator, contact }: ItemListTileProps): ReactNode {
  // An order with null items still renders its row, with no numbers under the heading. The numbers
  // are keyed by index, so two items with the same number do not clash.
  const items = order.items ?? [];
  return (
    <ListItem component="div" secondaryAction={<CallButton contact={contact} />}>
      <ListItemAvatar>
        <IndicatorAvatar indicator={indicator} />
      </ListItemAvatar>
      <ListItemText
        primary={`${tr('item_number')}(${totalItems(order) ?? 0}): `}
        secondary={items.map((item, index) => (
          <Typography key={index} component="span" variant="body2" sx={{ display: 'block' }}>
            {item.itemNumber}
          </Typography>
        ))}
      />
    </ListItem>
  );
}
