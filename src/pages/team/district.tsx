/*
 * Shows the shared team placeholder page with a translated title and fixed English text.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { TeamPlaceholderPage } from './team_page';

export function DistrictConfigPage(): ReactNode {
  return <TeamPlaceholderPage title={tr('team_settings.config_district')} text="District Config" />;
}
