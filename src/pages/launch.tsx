import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { Auth } from '../auth/auth';
import { tr } from '../i18n';
import { useNavigator, type AppNavigator } from '../routes';
import { debugLog } from '../utils/debug_log';
import { firstRoute, launchFailureKeys, type LaunchOutcome } from './launch_model';
import { fetchUser, restartApp, startLaunch } from './launch_steps';

/**
 * Chooses the first page once every step has completed; nothing stays below it. The page is
 * asked for before the user's refresh, whose request waits for the frame that shows it.
 */
function afterInit(navigator: AppNavigator): void {
  navigator.replaceAll(firstRoute(Auth.loggedIn));
  fetchUser().catch((error: unknown) => debugLog('--fetchUser: ', String(error)));
}

/**
 * The first route: restores the session, starts the crash client, opens the store and registers
 * the upload handler, all at once, then opens the shell or the sign-in page. A step that fails
 * shows which one with a retry (a fresh start) instead of spinning for ever.
 */
export function LaunchPage(): ReactNode {
  const navigator = useNavigator();
  const [failure, setFailure] = useState<Extract<LaunchOutcome, { ok: false }> | null>(null);

  useEffect(() => {
    let current = true;
    startLaunch().then((outcome) => {
      if (!current) return;
      if (outcome.ok) afterInit(navigator);
      else {
        debugLog(`--launch step ${outcome.step} failed: `, outcome.error instanceof Error ? outcome.error.message : String(outcome.error));
        setFailure(outcome);
      }
    });
    return () => {
      current = false;
    };
  }, [navigator]);

  if (failure) {
    return (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography variant="h6" component="h1">
          {tr(launchFailureKeys[failure.step])}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-word' }}>
          {failure.error instanceof Error ? failure.error.message : String(failure.error)}
        </Typography>
        <Button variant="contained" onClick={restartApp}>
          {tr('retry')}
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={64} thickness={2.75} aria-label="loading" />
      </Box>
    </Box>
  );
}
