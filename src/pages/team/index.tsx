import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { TeamPlaceholderPage } from './team_page';

export function MyTeamPage(): ReactNode {
  return <TeamPlaceholderPage title={tr('team_settings.my_team')} text="My Leader / My Driver" />;
}
