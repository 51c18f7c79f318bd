/** A party of an order (receiver or sender) as a list row or as a card; tapping the telephone dials. */
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Address } from '../../api/response/address';
import { tr } from '../../i18n';
import { launchUrl } from '../../platform/url_launcher';
import { debugLog } from '../../utils/debug_log';
import { telephoneLink } from './order_card_model';
import './order_card.css';

export interface OrderContactProps {
  /**
   * Supplies the shown text and also the telephone link, so the button state and the number
   * dialled come from the same object.
   */
  readonly contact: Address;
  /** A short text in the round avatar ("recipient", "sender"). */
  readonly indicator: string;
}

/**
 * Starts the call and returns at once, without waiting for the launch. A contact for which
 * telephoneLink gives null is ignored, so a caller need not check first.
 */
export function dial(contact: Address): void {
  const link = telephoneLink(contact);
  if (link === null) return;
  // The click handlers drop the result, so a rejected launch has to be caught here or it would
  // surface as an unhandled rejection. The user sees no message; the error goes to the debug log.
  launchUrl(link).catch((error: unknown) => debugLog('--launch failed: ', String(error)));
}

// The round indicator, the call button and the card's contact line are plain elements styled by
// the card's stylesheet: order lists mount them while they scroll.
export function IndicatorAvatar({ indicator }: { indicator: string }): ReactNode {
  return <div className="order-card-avatar">{indicator}</div>;
}

/** Call button of a contact, at the right of a card's line; disabled when the contact has no number. */
export function CallButton({ contact }: { contact: Address }): ReactNode {
  return (
    <button
      type="button"
      className="order-card__call"
      aria-label={tr('action_call', { name: contact.contactName ?? '' })}
      disabled={telephoneLink(contact) === null}
      onClick={() => dial(contact)}
    />
  );
}

/**
 * A line of a card: the round indicator, the text, and the contact's call button. The indicator
 * and the button have no state: called as functions, they are no fibers of their own.
 */
export function CardLine({ indicator, contact, children }: { indicator: string; contact: Address; children: ReactNode }): ReactNode {
  return (
    <div className="order-card__line">
      {IndicatorAvatar({ indicator })}
      <div className="order-card__text order-card__text--two-lines">{children}</div>
      {CallButton({ contact })}
    </div>
  );
}

export function OrderContactLine({ contact, indicator }: OrderContactProps): ReactNode {
  return (
    <CardLine indicator={indicator} contact={contact}>
      <span className="order-card__primary">{contact.contactName}</span>
      <p className="order-card__secondary order-card__secondary--lines">{`${contact.address ?? ''}\n${contact.phone ?? ''}`}</p>
    </CardLine>
  );
}

/**
 * The larger form, with name, address and telephone in rows of their own. Here the whole telephone
 * row is the button, not a separate icon.
 */
export function OrderContactCard({ contact, indicator }: OrderContactProps): ReactNode {
  // Needed only for the disabled state; dial works the link out again from the contact when the
  // row is tapped.
  const link = telephoneLink(contact);
  return (
    <Card>
      <ListItem component="div">
        <ListItemAvatar>
          <IndicatorAvatar indicator={indicator} />
        </ListItemAvatar>
        <ListItemText primary={contact.contactName} slotProps={{ primary: { sx: { fontSize: 22, fontWeight: 'bold' } } }} />
      </ListItem>
      <ListItem component="div">
        <ListItemIcon>
          <LocationOn />
        </ListItemIcon>
        <ListItemText primary={contact.address} secondary={contact.areaText} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
      </ListItem>
      <ListItemButton disabled={link === null} onClick={() => dial(contact)}>
        <ListItemIcon>
          <Phone />
        </ListItemIcon>
        <ListItemText primary={contact.phone} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
      </ListItemButton>
    </Card>
  );
}
