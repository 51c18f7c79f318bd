import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Api } from './api';
import type { AppConfig } from './config';
import { isAppLocale, setLocale, tr } from './i18n';
import { getLanguageString } from './languages';
import { debugLog } from './utils/debug_log';
import { showDialog, type OverlayOpener } from './utils/dialog';

/**
 * The language choice: sets the chosen locale (stored for the next start, every text redrawn)
 * and tells the server without waiting; a dismissed dialog changes nothing. The update never
 * signs out: the sign-in page offers the same dialog.
 */
export async function showLanguageDialog(navigator: OverlayOpener, config: AppConfig): Promise<void> {
  const locale = await showDialog<string>(
    navigator,
    (close) => (
      <>
        <DialogTitle id="language-dialog-title">{tr('language_dialog_title')}</DialogTitle>
        <List sx={{ pt: 0 }}>
          {config.languages.map((language) => (
            <ListItemButton key={language.locale} onClick={() => close(language.locale)}>
              <ListItemText primary={language.name} />
            </ListItemButton>
          ))}
        </List>
      </>
    ),
    { 'aria-labelledby': 'language-dialog-title', slotProps: { paper: { sx: { minWidth: 260 } } } },
  );
  if (locale === undefined || !isAppLocale(locale)) return;
  await setLocale(locale);
  Api.instance.user.updateLanguage(getLanguageString(locale)).catch((error: unknown) => debugLog('--updateLanguage: ', error instanceof Error ? error.message : String(error)));
}
