/**
 * `TabSettings`: the member card, then the grid of the six settings entries. Sign-out runs once
 * however often it is tapped, under a spinner that cannot be dismissed, and ends on the sign-in
 * page alone; a sign-out that did not take is shown there.
 */
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import ExitToAppOutlined from '@mui/icons-material/ExitToAppOutlined';
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PersonPinCircleOutlined from '@mui/icons-material/PersonPinCircleOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { signOut } from '../../../auth/sign_out';
import { Auth } from '../../../auth/auth';
import { IconLabelButton } from '../../../components/icon_button';
import { MemberCard } from '../../../components/member_card';
import { PageScaffold } from '../../../components/page_scaffold';
import { useAppConfig } from '../../../app_config_provider';
import { tr } from '../../../i18n';
import { useTr } from '../../../i18n/react';
import { showLanguageDialog } from '../../../language_dialog';
import { useBackInterceptor } from '../../../lib/navigation';
import { useNavigator, type AppNavigator } from '../../../routes';
import { showError } from '../../../utils/alert';
import { debugLog } from '../../../utils/debug_log';
import { SubmitGuard } from '../../guest/submit_guard';
import { settingItems, type SettingIcon, type SettingItem } from './tab_settings_model';
import { logged } from './tab_views';

const icons: Record<SettingIcon, SvgIconComponent> = {
  language: Language,
  person: PersonOutlineOutlined,
  lock: LockOutlined,
  pin: PersonPinCircleOutlined,
  cloud: CloudDownloadOutlined,
  exit: ExitToAppOutlined,
};

/** Only the sign-out's own end closes it: the back key and a tap outside do nothing. */
function SigningOut(): ReactNode {
  useBackInterceptor(async () => true);
  return (
    <Dialog open aria-label={tr('logout')} slotProps={{ paper: { sx: { boxShadow: 'none', bgcolor: 'transparent' } } }}>
      <Box sx={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label={tr('logout')} />
      </Box>
    </Dialog>
  );
}

/** Spinner, sign-out, then the sign-in page alone (which also removes the spinner). */
async function _logout(navigator: AppNavigator): Promise<void> {
  void navigator.showOverlay('dialog', () => <SigningOut />);
  try {
    await signOut();
  } catch (error) {
    debugLog('--logout: ', error instanceof Error ? error.name : String(error));
    // The banners outlive the page: the message is still seen on the sign-in page.
    showError(`${tr('logout_failed')} ${error instanceof Error ? error.message : String(error)}`);
  }
  await navigator.replaceAll('/guest/login');
}

export function TabSettings(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const config = useAppConfig();
  const signingOut = useRef(new SubmitGuard()).current;

  const tap = (item: SettingItem): void => {
    if (item.onTap === 'language') return void showLanguageDialog(navigator, config).catch(logged('language'));
    if (item.onTap === 'logout') return void signingOut.run(() => _logout(navigator));
    if (item.route) void navigator.push(item.route as '/profile').catch(logged(`open ${item.route}`));
  };

  return (
    <PageScaffold title={tr('tab_settings')} leading={null}>
      <Box data-page-storage-key="Settings" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <MemberCard user={Auth.instance.user} />
        <Typography variant="caption" component="h2" sx={{ mt: 1, color: 'text.secondary' }}>
          {tr('settings')}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', bgcolor: '#FFFFFF', borderRadius: 1 }}>
          {settingItems.map((item) => (
            // Icons line up along each row even where a label takes two lines.
            <Box key={item.titleKey} sx={{ aspectRatio: '1.5', display: 'flex', alignItems: 'flex-start', minHeight: 0 }}>
              <IconLabelButton icon={icons[item.icon]} label={tr(item.titleKey)} onTap={() => tap(item)} />
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 32 }} />
      </Box>
    </PageScaffold>
  );
}
