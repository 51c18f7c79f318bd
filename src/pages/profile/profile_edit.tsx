/**
 * `ProfileEditPage` ("/profile"): the signed-in user's account rows, four of them editable, and
 * the save that sends the whole user. Edits change the session's user in place at once; a save
 * runs once however often it is tapped.
 */
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Api } from '../../api';
import type { SlugName } from '../../api/response/vehicle';
import { Auth } from '../../auth/auth';
import { PageScaffold } from '../../components/page_scaffold';
import { useTr } from '../../i18n/react';
import { useClosePage } from '../../lib/navigation';
import { useNavigator } from '../../routes';
import { showError } from '../../utils/alert';
import type { FormMessage } from '../guest/account_forms';
import { showSuccessDialog } from '../guest/success_dialog';
import { SubmitGuard } from '../guest/submit_guard';
import { _changeDataDialog, _changeVehicleDialog } from './profile_dialogs';
import { applyText, editRules, ensureVehicle, profileRows, saveFailure, savedTitle, saveRefusal, vehicleListFailure, type ProfileRow } from './profile_model';

export function ProfileEditPage(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const closePage = useClosePage();
  // Edits change the user object in place, which React cannot notice, so counting up is what makes
  // the rows read their values again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The session's user at each draw: after a save it is the server's copy, which further edits change.
  const user = Auth.instance.user;
  // Runs at each draw because a save can replace the session's user with one that has no vehicle.
  // A vehicle already there is kept, so redrawing loses no edits.
  if (user) ensureVehicle(user);
  // Read only when the type dialog opens: loading the list redraws nothing.
  const vehicleTypes = useRef<readonly SlugName[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The ref keeps the first guard for the page's lifetime. A new guard per draw would know nothing
  // of a save already running.
  const saves = useRef(new SubmitGuard()).current;
  // The effect below has no dependency list and so runs after each draw; this flag limits it to
  // one request. A failed load is not repeated while the page stays mounted.
  const loaded = useRef(false);

  // A null message leaves the present notice alone instead of clearing it.
  const show = (message: FormMessage | null): void => {
    if (message) setNotice('text' in message ? message.text : tr(message.key, message.args));
  };

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // A null list becomes an empty one and null entries are dropped, so the dialog can read `slug`
    // and `name` of each entry.
    Api.instance.master.getVehicleList().then(
      (types) => void (vehicleTypes.current = (types ?? []).filter((type): type is SlugName => type !== null)),
      (error: unknown) => show(vehicleListFailure(error)),
    );
  });

  // Stands after the hooks: React needs the same hooks in the same order at each draw, with or
  // without a user.
  if (!user) return <PageScaffold title={tr('edit_account_profile')} />;

  // Waits for the dialog, then writes into the user of the draw in which the row was tapped.
  // Nothing is sent from here; the change reaches the server only with the save.
  const edit = async (row: ProfileRow): Promise<void> => {
    if (row.edit === 'vehicleType') {
      const type = await _changeVehicleDialog(navigator, vehicleTypes.current);
      // Closing the dialog without a choice gives undefined and keeps the old type. A chosen type
      // with a slug makes a vehicle number required for the save.
      if (type) ensureVehicle(user).type = type;
    } else if (row.edit) {
      const text = await _changeDataDialog(navigator, tr(row.labelKey), row.value(user), editRules[row.edit]);
      // Null means cancelled with no earlier value. Cancelling with an earlier value returns that
      // value, so writing it back changes nothing, while '' is stored as a real edit.
      if (text !== null) applyText(user, row.edit, text);
    }
    redraw();
  };

  const submitData = async (): Promise<void> => {
    // Checked before `setSaving`, so a refused save shows no progress circle and sends nothing.
    // Type "van" with number null is refused; with number '' it goes through.
    const refusal = saveRefusal(user);
    if (refusal) return showError(tr(refusal));
    setSaving(true);
    try {
      const reply = await Api.instance.user.updateProfile();
      // Stored before the redraw, so that the next draw reads the server's copy from the session.
      // A reply without a user keeps the local one.
      if (reply.user) await Auth.instance.saveUser(reply.user);
      redraw();
      void showSuccessDialog(navigator, savedTitle(tr), closePage);
    } catch (error) {
      // The edits were made before the request and are not undone here, so the rows still show
      // them and the save can be tapped again.
      show(saveFailure(error, tr));
    } finally {
      // In `finally`, so that the save button returns after a failure as well as after a success.
      setSaving(false);
    }
  };

  const action = saving ? (
    <CircularProgress color="inherit" size={24} thickness={4} aria-label={tr('save')} />
  ) : (
    <Button color="inherit" onClick={() => void saves.run(submitData)}>
      {tr('save')}
    </Button>
  );

  // A row has a divider only when another row follows directly: "mobile_no" has none because the
  // spacer comes next, and "car_type" has none because it is last.
  return (
    <PageScaffold title={tr('edit_account_profile')} actions={action}>
      <List disablePadding>
        {profileRows.map((row, index) =>
          row === null ? (
            <Box key={index} component="li" aria-hidden sx={{ height: 16, listStyle: 'none' }} />
          ) : (
            <DataRow key={row.labelKey} label={tr(row.labelKey)} value={row.value(user)} divider={index < profileRows.length - 1 && profileRows[index + 1] !== null} onTap={row.edit ? () => void edit(row) : undefined} />
          ),
        )}
      </List>
      <Snackbar open={notice !== null} message={notice} autoHideDuration={4000} onClose={() => setNotice(null)} />
    </PageScaffold>
  );
}

/** One row: the label, the value below it; an editable row ends in an edit icon and opens its editor. */
function DataRow({ label, value, divider, onTap }: { label: string; value: string | null; divider: boolean; onTap?: () => void }): ReactNode {
  // The minimum height reserves the value's line, so a row with an empty value does not shrink.
  const text = <ListItemText primary={label} secondary={value ?? ''} slotProps={{ secondary: { sx: { minHeight: '1.43em' } } }} />;
  if (!onTap)
    return (
      <ListItem divider={divider} sx={{ bgcolor: '#FFFFFF' }}>
        {text}
      </ListItem>
    );
  // The item gives up its own padding because the button inside brings some; this way the tap area
  // fills the whole row.
  return (
    <ListItem disablePadding divider={divider} sx={{ bgcolor: '#FFFFFF' }}>
      <ListItemButton onClick={onTap}>
        {text}
        <Edit sx={{ color: 'action.active' }} />
      </ListItemButton>
    </ListItem>
  );
}
