/** The parcel line of a card: the item numbers of the order and a call button for its contact. */
import type { ReactNode } from 'react';
import type { Address } from '../../api/response/address';
import type { Order } from '../../db/database/records/order';
import { totalItems } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { CardLine } from './contact';

export interface ItemListTileProps {
  readonly order: Order;
  readonly indicator: string;
  /**
   * Used only for the call button; the row does not show the contact's name or address.
   */
  readonly contact: Address;
}

export function ItemListTile({ order, indicator, contact }: ItemListTileProps): ReactNode {
  const items = order.items ?? [];
  return (
    <CardLine indicator={indicator} contact={contact}>
      <span className="order-card__primary">{`${tr('item_number')}(${totalItems(order) ?? 0}): `}</span>
      <p className="order-card__secondary">
        {items.map((item, index) => (
          <span key={index}>{item.itemNumber}</span>
        ))}
      </p>
    </CardLine>
  );
}
