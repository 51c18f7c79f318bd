/*
 * Draws the sign-in screen and connects its form to the login call and to navigation. LoginPage
 * supplies the backdrop, the bar and the scrolling area, and LoginForm fills that area.
 * AccountFormView owns the field values, the checks and the spinner, and it calls the submit
 * function given here only once its checks pass. A successful login then replaces the route stack
 * with the main page.
 */
import Translate from '@mui/icons-material/Translate';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppConfig } from '../../app_config_provider';
import { useTr } from '../../i18n/react';
import { useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { submitLogin } from './account_actions';
import { AccountFormView } from './account_form_view';
import { assetUrl } from '../../utils/asset_url';

/** The sign-in page: the form over the background picture, a language button in the bar. */
export function LoginPage(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const config = useAppConfig();
  // The dialog's code (its list, the server call) comes with the tap: the page is drawn without it.
  const chooseLanguage = () => {
    // The catch covers both a failed load of the module and a failure inside the dialog; either is
    // only logged, and the sign-in page stays as it is.
    import('../../language_dialog')
      .then(({ showLanguageDialog }) => showLanguageDialog(navigator, config))
      .catch((error: unknown) => debugLog('--language dialog: ', String(error)));
  };
  // The bar is positioned absolutely and takes no room in the layout, so the main area's top
  // padding of 8 spacing units (64px at MUI's default) keeps the form from starting beneath it.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        width: '100%',
        color: 'common.white',
        backgroundColor: 'primary.dark',
        backgroundImage: `linear-gradient(to bottom, rgba(0,0,0,0.35), rgba(0,0,0,0.75)), url("${assetUrl('images/bg.jpg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {tr('login')}
          </Typography>
          <IconButton color="inherit" edge="end" aria-label={tr('language_dialog_title')} onClick={chooseLanguage}>
            <Translate />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ height: '100%', overflow: 'auto', pt: 8 }}>
        <LoginForm />
      </Box>
    </Box>
  );
}

export function LoginForm(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const _registerClick = () => void navigator.push('/guest/register');
  const _forgotPasswordClick = () => void navigator.push('/guest/forgot_password');
  // Both links are drawn inside the form element, so they need type="button": a button's default
  // type would submit the form on a tap.
  return (
    <AccountFormView
      form="login"
      buttonColor="secondary"
      submit={async (values) => {
        // A rejection skips the navigation below and reaches AccountFormView, where status 401001,
        // for example, becomes login_failed_message. An untouched password is missing from values,
        // but the six-character minimum stops that submit earlier.
        await submitLogin({ phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber, password: values.password ?? '' });
        // Not awaited, so the submit ends without waiting for the navigation.
        void navigator.replaceAll('/main');
      }}
      header={
        <Box sx={{ textAlign: 'center', mb: 1 }}>
          <Box component="img" src={assetUrl('images/logo.png')} alt="" sx={{ width: 96, height: 96, objectFit: 'contain' }} />
          <Typography component="p" sx={{ fontSize: 40, fontWeight: 900, letterSpacing: 2, color: 'common.white' }}>
            RUVO
          </Typography>
        </Box>
      }
      beforeSubmit={
        <Box sx={{ textAlign: 'right' }}>
          <Link component="button" type="button" color="inherit" underline="hover" onClick={_forgotPasswordClick} sx={{ color: 'common.white' }}>
            {tr('forgot_password')}
          </Link>
        </Box>
      }
      footer={
        <Box sx={{ textAlign: 'center' }}>
          <Link component="button" type="button" underline="hover" onClick={_registerClick} sx={{ color: 'common.white' }}>
            {tr('registration')}
          </Link>
        </Box>
      }
    />
  );
}
