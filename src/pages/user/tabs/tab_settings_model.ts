/** The settings grid: six entries, each opening a route or running an action of the tab. */
import type { RouteName } from '../../../routes';

export type SettingAction = 'language' | 'logout';
export type SettingIcon = 'language' | 'person' | 'lock' | 'pin' | 'cloud' | 'exit';

export interface SettingItem {
  readonly titleKey: string;
  readonly icon: SettingIcon;
  /**
   * Nothing in the type ties `onTap` to `route`: both are optional, so an entry with neither or
   * both would compile. Each entry below sets exactly one.
   */
  readonly onTap?: SettingAction;
  readonly route?: RouteName;
}

export const settingItems: readonly SettingItem[] = [
  { titleKey: 'language', icon: 'language', onTap: 'language' },
  { titleKey: 'edit_account_profile', icon: 'person', route: '/profile' },
  { titleKey: 'change_password', icon: 'lock', route: '/profile/password' },
  { titleKey: 'daily_starting_point', icon: 'pin', route: '/profile/starting_point' },
  { titleKey: 'offline_data', icon: 'cloud', route: '/offline' },
  { titleKey: 'logout', icon: 'exit', onTap: 'logout' },
];

/**
 * Title keys are spread from the grid, so a new entry's key joins by itself; with six entries the
 * list holds eight keys.
 */
export const settingsKeys: readonly string[] = ['settings', 'tab_settings', ...settingItems.map((item) => item.titleKey)];
