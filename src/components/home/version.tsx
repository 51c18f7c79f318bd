/*
 * Shows a card with two rows: the app's version, which arrives asynchronously, and the host of the
 * configured server, which is known at the first draw.
 */
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppConfig } from '../../app_config_provider';
import { tr } from '../../i18n';
import { appInfo } from '../../platform/app_info';

/** The host part of the server address (the whole text when it is not a URL). */
export function hostOf(baseUrl: string): string {
  try {
    // `host` keeps a port that is not the scheme's default and drops the scheme and path. Text
    // that does not parse makes the constructor throw, which leads to the fallback below.
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}

/** Version and build of the installed app, and the server it talks to. */
export function VersionInfoSection(): ReactNode {
  const config = useAppConfig();
  // Null means the version is not known yet; the spinner shows for exactly that long.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    Promise.resolve(appInfo()).then((info) => {
      // Version 1.2.0 with build number 34 reads "1.2.0 (34)".
      if (current) setVersion(`${info.version} (${info.buildNumber})`);
    });
    return () => {
      current = false;
    };
  });
  return (
    <Card>
      <List disablePadding>
        <ListItem>
          {version === null && (
            <ListItemIcon>
              <CircularProgress size={24} thickness={7.3} />
            </ListItemIcon>
          )}
          <ListItemText primary={tr('app_version')} secondary={version ?? ''} />
        </ListItem>
        <ListItem>
          <ListItemText primary={tr('api_server')} secondary={hostOf(config.baseUrl)} />
        </ListItem>
      </List>
    </Card>
  );
}
