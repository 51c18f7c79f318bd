/** The profile editor's two dialogs: one text with its rules, and the choice of a vehicle type. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import type { SlugName } from '../../api/response/vehicle';
import { tr } from '../../i18n';
import { showWarning } from '../../utils/alert';
import { debugLog } from '../../utils/debug_log';
import { showDialog, type OverlayOpener } from '../../utils/dialog';
import { joinTexts } from '../../utils/join_texts';
import { fieldError, type FieldRules, type FormMessage } from '../guest/account_forms';

/**
 * A message holds either ready text or a translation key with its arguments. Only the key form
 * goes through `tr`, so text from a server is shown as it came.
 */
function messageText(message: FormMessage): string {
  return 'text' in message ? message.text : tr(message.key, message.args);
}

/**
 * The typed text stays in this component's state until `close(text)` hands it over, so the user
 * record is untouched while typing. Closing without an argument means cancelled; closing with ''
 * is an accepted, empty text.
 */
function TextDialog({ label, current, rules, close }: { label: string; current: string | null; rules: FieldRules; close: (text?: string) => void }): ReactNode {
  const [text, setText] = useState(current ?? '');
  const accept = (): void => {
    // Rules are checked on submit only, and a refusal keeps the dialog open with the text as
    // typed. With the name's minimum of 2, "a" raises the warning and "ab" closes the dialog.
    const refusal = fieldError(rules, text, {});
    if (refusal) return showWarning(messageText(refusal));
    close(text);
  };
  // Enter and the OK button both arrive here as a submit. Without `preventDefault` the browser
  // would send the form itself and reload the page; `noValidate` leaves all checking to
  // `fieldError`.
  return (
    <form noValidate onSubmit={(event) => (event.preventDefault(), accept())}>
      <DialogContent>
        <TextField autoFocus fullWidth variant="standard" label={label} placeholder={current ?? ''} value={text} onChange={(event) => setText(event.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('cancel')}</Button>
        <Button type="submit">{tr('ok')}</Button>
      </DialogActions>
    </form>
  );
}

/** The accepted text (possibly empty), or the current value when cancelled or closed outside. */
export async function _changeDataDialog(navigator: OverlayOpener, label: string, current: string | null, rules: FieldRules): Promise<string | null> {
  const result = await showDialog<string>(navigator, (close) => <TextDialog label={label} current={current} rules={rules} close={close} />, {
    fullWidth: true,
    'aria-label': label,
  });
  // `??` rather than `||`, because an accepted '' must clear the value instead of bringing the old
  // one back.
  return result ?? current;
}

/** The chosen type record itself, or none when closed outside; without loaded types it offers none. */
export function _changeVehicleDialog(navigator: OverlayOpener, types: readonly SlugName[] | null): Promise<SlugName | undefined> {
  const title = joinTexts(tr('choose'), tr('car_type'));
  return showDialog<SlugName>(
    navigator,
    (close) => (
      <>
        <DialogTitle id="vehicle-dialog-title">{title}</DialogTitle>
        <List sx={{ pt: 0 }}>
          {(types ?? []).map((type, index) => {
            debugLog(`--vehicleList: ${type.name ?? ''}`);
            debugLog(`--vehicleList: ${type.slug ?? ''}`);
            // The index is part of the key because slugs may be null or repeated, and React needs
            // distinct keys among siblings.
            return (
              <ListItemButton key={`${type.slug ?? ''}-${index}`} onClick={() => close(type)}>
                <ListItemText primary={type.name} sx={{ textAlign: 'center' }} />
              </ListItemButton>
            );
          })}
        </List>
      </>
    ),
    { 'aria-labelledby': 'vehicle-dialog-title', slotProps: { paper: { sx: { minWidth: 260 } } } },
  );
}
