/*
 * Lets the user pick why a delivery failed: a tap reads the stored reasons, lists them in a dialog
 * and hands the picked one to `onChosen`. The row keeps no choice of its own; the parent passes
 * the current reason in, which marks the row done and puts the name at its end.
 */
import Help from '@mui/icons-material/Help';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Db } from '../../../db/db';
import type { FailedDeliveryReason } from '../../../db/database/records/failed_delivery_reason';
import { tr } from '../../../i18n';
import { useNavigator, type AppNavigator } from '../../../routes';
import { useRowOpener } from './delivery_operation_base';
import { FormTileAvatar } from './form_tile_avatar';

/** The stored reasons in their sort order; the form never asks the server for them. */
async function showReasonsDialog(navigator: AppNavigator): Promise<FailedDeliveryReason | undefined> {
  // The list is read before the overlay opens, so the dialog starts with all its entries. If the
  // read fails, the promise rejects and no dialog appears.
  const reasons = await Db._singleton.opened.failedDeliveryReasonsDao.list();
  // Tapping an entry closes with that reason; dismissing the dialog closes with no value.
  return navigator.showOverlay<FailedDeliveryReason>('dialog', ({ close }) => (
    <Dialog open onClose={() => close()} aria-labelledby="reasons-title">
      <DialogTitle id="reasons-title">{tr('reason')}</DialogTitle>
      <List component="div" sx={{ pt: 0 }}>
        {reasons.map((reason) => (
          <ListItemButton key={reason.slug ?? reason.name ?? ''} onClick={() => close(reason)} sx={{ py: 1 }}>
            <ListItemText primary={reason.name} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
}

/** The reason row: always required; the chosen reason's name at its end. */
export function ReasonTile({ reason, onChosen }: { readonly reason: FailedDeliveryReason | null; readonly onChosen: (reason: FailedDeliveryReason) => void }): ReactNode {
  const navigator = useNavigator();
  const open = useRowOpener();
  return (
    <ListItemButton
      onClick={() =>
        open(
          () => showReasonsDialog(navigator),
          (chosen) => {
            // A dismissed dialog yields no reason, and the one chosen earlier must then stay.
            if (chosen) onChosen(chosen);
          },
        )
      }
    >
      <ListItemAvatar>
        <FormTileAvatar icon={<Help />} required done={reason !== null} />
      </ListItemAvatar>
      <ListItemText primary={tr('reason')} />
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: '50vw', textAlign: 'right' }}>
        {reason?.name ?? ''}
      </Typography>
    </ListItemButton>
  );
}
