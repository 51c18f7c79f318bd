/**
 * `StartingPointPage` ("/profile/starting_point"): the driver picks the place where the day's
 * round starts; it goes into the signed-in user's record, which is sent to the server whole.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { Api } from '../../api';
import { Auth } from '../../auth/auth';
import { PageScaffold } from '../../components/page_scaffold';
import { PlacePicker } from '../../components/place_picker/place_picker';
import { currentLocale, tr } from '../../i18n';
import { useLocale } from '../../i18n/react';
import { useClosePage } from '../../lib/navigation';
import { getLanguageStringForMap } from '../../languages';
import type { Place } from '../../platform/place_picker';
import { useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { showSuccessDialog } from '../guest/success_dialog';
import { saveFailureText, startingPointOf } from './starting_point_model';

export function StartingPointPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const [user] = useState(() => Auth.instance.user);
  const [sending, setSending] = useState(false);
  // The ref changes at once, the state only with the next draw. Two quick taps could both still
  // see `sending` as false, so the ref stops the second one and the state merely draws the button.
  const sendingRef = useRef(false);
  const [snack, setSnack] = useState<string | null>(null);

  // `updateProfile` takes no arguments, so the new point must already be in the user when this is
  // called. The server's copy is stored before the success dialog opens, and closing that dialog
  // leaves the page.
  const submitData = async (): Promise<void> => {
    try {
      const { user: saved } = await Api.instance.user.updateProfile();
      if (saved) await Auth.instance.saveUser(saved);
      void showSuccessDialog(navigator, tr('edit_daily_starting_point') + tr('success'), () => closePage());
    } catch (error) {
      const text = saveFailureText(error);
      // An error without a text for the user is passed on to `confirm`, which logs it; the snack
      // bar stays unchanged.
      if (text === null) throw error;
      setSnack(text);
    }
  };

  // One save at a time: a second tap while one runs sends nothing.
  const confirm = (place: Place): void => {
    if (!user || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Changes the session's user in place, before the request starts. The coordinates become
    // decimal text here and the formatted address becomes the point's name.
    user.startingPoint = startingPointOf(place);
    // `catch` comes before `finally`, so an error thrown on by `submitData` is handled here and
    // does not end as an unhandled rejection. Either way `finally` releases both flags and the
    // button can be used again.
    submitData()
      .catch((error: unknown) => debugLog('--starting point save failed: ', String(error)))
      .finally(() => {
        sendingRef.current = false;
        setSending(false);
      });
  };

  // The picker calls this to draw the details of its selection. Without a place there is nothing
  // to confirm, so a progress circle stands in for the address and button.
  const _buildSelectionDetails = (place: Place | null): ReactNode => {
    if (!place) return <CircularProgress aria-label={tr('loading')} sx={{ display: 'block', mx: 'auto' }} />;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{place.formattedAddress}</Typography>
        <Button variant="contained" disabled={sending} aria-busy={sending} onClick={() => confirm(place)} sx={{ fontSize: 16 }} startIcon={sending ? <CircularProgress size={16} color="inherit" /> : undefined}>
          {tr('daily_starting_point_confirm')}
        </Button>
      </Box>
    );
  };

  // The hint is the name of the starting point already in the user's record, or empty when there
  // is none. A failure text disappears after 4000 ms or when the snack bar is closed.
  return (
    <PageScaffold title={tr('daily_starting_point')}>
      <PlacePicker language={getLanguageStringForMap(currentLocale())} region="zh-HK" hintText={user?.startingPoint?.name ?? ''} selectedPlaceWidgetBuilder={_buildSelectionDetails} />
      <Snackbar open={snack !== null} message={snack} autoHideDuration={4000} onClose={() => setSnack(null)} />
    </PageScaffold>
  );
}
