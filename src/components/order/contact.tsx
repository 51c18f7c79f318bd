/** A party of an order (receiver or sender) as a list row or as a card; tapping the telephone dials. */
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Address } from '../../api/response/address';
import { tr } from '../../i18n';
import { launchUrl } from '../../platform/url_launcher';
import { debugLog } from '../../utils/debug_log';
import { telephoneLink } from './order_card_model';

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

// Styled once rather than by `sx` at each build: order lists mount these lines while they scroll.
const IndicatorCircle = styled(Avatar)({ backgroundColor: '#F47920', color: '#FFFFFF', fontSize: 14 });
/**
 * The phone icon inherits its font size, so this value sets the size of the icon.
 */
const CallIconButton = styled(IconButton)({ fontSize: 24 });
/**
 * The secondary text joins address and telephone with a newline, which HTML would collapse to a
 * space without pre-line. Keeping the object at module level also hands the list text the same
 * reference at each build.
 */
const lineTextSlots = { secondary: { sx: { whiteSpace: 'pre-line' } } } as const;

export function IndicatorAvatar({ indicator }: { indicator: string }): ReactNode {
  return <IndicatorCircle>{indicator}</IndicatorCircle>;
}

/** Call button of a contact; disabled when the contact has no number. */
export function CallButton({ contact }: { contact: Address }): ReactNode {
  // The disabled state and dial both ask telephoneLink, so the button is enabled exactly when a
  // tap has something to launch. A missing name leaves the label's name part empty.
  return (
    <CallIconButton aria-label={tr('action_call', { name: contact.contactName ?? '' })} disabled={telephoneLink(contact) === null} onClick={() => dial(contact)}>
      <Phone fontSize="inherit" />
    </CallIconButton>
  );
}

/**
 * The compact row for lists. Address and telephone share one text, and a missing part becomes an
 * empty string while the newline stays: with no address, the telephone is still on the second
 * line.
 */
export function OrderContactLine({ contact, indicator }: OrderContactProps): ReactNode {
  return (
    <ListItem component="div" secondaryAction={<CallButton contact={contact} />}>
      <ListItemAvatar>
        <IndicatorAvatar indicator={indicator} />
      </ListItemAvatar>
      <ListItemText primary={contact.contactName} secondary={`${contact.address ?? ''}\n${contact.phone ?? ''}`} slotProps={lineTextSlots} />
    </ListItem>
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
