import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { tr } from '../../../i18n';
import type { OverlayOpener } from '../../../utils/dialog';
import { showError } from '../../../utils/alert';

function ConfirmClear({ action, close }: { action: () => Promise<void>; close: () => void }): ReactNode {
  const [running, setRunning] = useState(false);
  const confirm = (): void => {
    if (running) return;
    setRunning(true);
    action()
      .catch((error: unknown) => showError(`${tr('task_queue_change_failed')} ${error instanceof Error ? error.message : String(error)}`))
      .finally(close);
  };
  return (
    <Dialog open onClose={() => !running && close()} aria-labelledby="confirm-clear-title">
      <DialogTitle id="confirm-clear-title">{tr('confirm_clear_offline_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr('confirm_clear_offline_content')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={running} onClick={close}>
          {tr('confirm_delete_negative')}
        </Button>
        <Button disabled={running} onClick={confirm} sx={{ color: '#FF5252' }} startIcon={running ? <CircularProgress size={16} color="inherit" /> : undefined}>
          {tr('confirm_delete_positive')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The clear confirmation: its positive button waits for `action`, then closes the dialog; once. */
export function confirmDelete(navigator: OverlayOpener, action: () => Promise<void>): Promise<unknown> {
  return navigator.showOverlay('dialog', ({ close }) => <ConfirmClear action={action} close={() => close()} />);
}
