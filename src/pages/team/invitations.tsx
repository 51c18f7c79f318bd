import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { TeamPlaceholderPage } from './team_page';

export function TeamInvitationPage(): ReactNode {
  return <TeamPlaceholderPage title={tr('team_settings.invitations')} text="Invitations" />;
}
