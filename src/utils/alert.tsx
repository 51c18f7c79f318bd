/**
 * Feedback every screen uses: the three top banners with their sounds (and, for a warning, a
 * vibration), and the error dialog that closes its page. None of them waits for the sound or the
 * banner, and none raises an error of its own.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../i18n';
import { SoundController, vibrate } from './sound';
import { bannerStore, type BannerKind } from './banners';
import { debugLog } from './debug_log';
import { showDialog } from './dialog';

export const successSound = 'sound/success_short.mp3';
export const alertSound = 'sound/alert_short.mp3';

function play(path: string): void {
  try {
    SoundController.play(path);
  } catch (error) {
    debugLog('--sound failed: ', String(error));
  }
}

function _showAlert(kind: BannerKind, message: string): void {
  const store = bannerStore();
  if (!store.hasListeners) debugLog(`--alert without a banner host (${kind}): ${message}`);
  store.show(kind, message);
}

export function showSuccess(message: string): void {
  play(successSound);
  _showAlert('success', message);
}

export function showWarning(message: string): void {
  play(alertSound);
  try {
    vibrate();
  } catch (error) {
    debugLog('--vibrate failed: ', String(error));
  }
  _showAlert('warning', message);
}

export function showError(message: string, options: { playSound?: boolean } = {}): void {
  if (options.playSound !== false) play(alertSound);
  _showAlert('error', message);
}

/** The navigator part the dialog needs: open an overlay, close the top page. */
export interface DialogHost {
  showOverlay<T = unknown>(kind: 'dialog' | 'sheet', render: (controls: { close(result?: unknown): void }) => unknown): Promise<T | undefined>;
  pop(result?: unknown): boolean;
}

/** Closes the topmost page of the navigator. */
export function back(navigator: Pick<DialogHost, 'pop'>): void {
  navigator.pop();
}

/**
 * A modal dialog with one "ok" button; however it is closed (the button, a tap outside, the back
 * key), the page beneath closes as well. Completes after that.
 */
export async function showErrorAlert(title: string, content: string, navigator: DialogHost): Promise<void> {
  await showDialog(
    navigator,
    (close) => (
      <>
        <DialogTitle id="error-alert-title">{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{content}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{tr('ok')}</Button>
        </DialogActions>
      </>
    ),
    { 'aria-labelledby': 'error-alert-title' },
  );
  back(navigator);
}
