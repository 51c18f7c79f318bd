import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../../i18n';
import type { OverlayControls } from '../../lib/navigation';

interface OverlayOpener {
  showOverlay(kind: 'dialog', render: (controls: OverlayControls) => unknown): Promise<unknown>;
}

/**
 * The success dialog of the password forms: the title and one "ok" option that runs `onOk` after
 * closing. A tap outside only closes it, leaving the page as it is.
 */
export function showSuccessDialog(navigator: OverlayOpener, title: string, onOk: () => void): Promise<unknown> {
  return navigator.showOverlay('dialog', ({ close }) => (
    <Dialog open onClose={() => close()} aria-labelledby="success-dialog-title">
      <DialogTitle id="success-dialog-title">{title}</DialogTitle>
      <DialogActions sx={{ justifyContent: 'flex-end' }}>
        <Button
          onClick={() => {
            close();
            onOk();
          }}
        >
          {tr('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
