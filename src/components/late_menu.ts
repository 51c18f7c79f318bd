/**
 * The menu of MUI's select field, whose code comes after the page that holds the field (the
 * build hands it to the select in place of the menu it imports): a closed select draws no menu.
 */
import type { MenuProps } from '@mui/material/Menu';
import { lateOverlay } from './late_overlay';

export default lateOverlay<MenuProps>('select menu', () => import('@mui/material/Menu').then((module) => module.default));
