/**
 * The menu of MUI's select field, whose code comes after the page that holds the field (the
 * build hands it to the select in place of the menu it imports): a closed select draws no menu.
 * Its items come with it: the select reads their values and labels, but draws them only inside
 * the open menu.
 */
import type { MenuProps } from '@mui/material/Menu';
import type { MenuItemProps } from '@mui/material/MenuItem';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { CodeLoads, useLoaded } from '../lib/navigation/loaded_code';
import { lateOverlay } from './late_overlay';

const itemCode = new CodeLoads<ComponentType<MenuItemProps>>();

const loadMenuItem = () => itemCode.get('menu item', () => import('@mui/material/MenuItem').then((module) => module.default));

export default lateOverlay<MenuProps>('select menu', () =>
  Promise.all([import('@mui/material/Menu'), loadMenuItem()]).then(([menu]) => menu.default),
);

/**
 * An item of a select field's menu. The late menu draws only once its items' code is here; a
 * menu that did not bring it (the development server's) shows them as soon as it comes.
 */
export function SelectMenuItem(props: MenuItemProps): ReactNode {
  const Item = useLoaded(loadMenuItem());
  return Item ? createElement(Item, props) : null;
}
