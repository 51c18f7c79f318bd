/**
 * Dialogs and bottom sheets on the navigator: each is an entry above the top page, closed by its
 * own buttons with a value, or by back or a tap outside with nothing. The page beneath stays visible.
 */
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { OverlayControls } from '../lib/navigation';
import { CodeLoads, useLoaded } from '../lib/navigation/loaded_code';

export interface OverlayOpener {
  showOverlay<T = unknown>(kind: 'dialog' | 'sheet', render: (controls: OverlayControls) => unknown): Promise<T | undefined>;
}

interface Modals {
  readonly Dialog: typeof import('@mui/material/Dialog').default;
  readonly Drawer: typeof import('@mui/material/Drawer').default;
}

const modalCode = new CodeLoads<Modals>();

const loadModals = (): Promise<Modals> =>
  Promise.all([import('@mui/material/Dialog'), import('@mui/material/Drawer')]).then(([dialog, drawer]) => ({ Dialog: dialog.default, Drawer: drawer.default }));

/**
 * The modal, its focus trap and its transitions come with the first dialog or sheet opened, not
 * with the first page, which opens none. The entry is on the stack at once and draws when the
 * code is here; a failed fetch is tried again on the next open.
 */
function useModals(): Modals | undefined {
  return useLoaded(modalCode.get('modals', loadModals));
}

function ModalDialog(props: DialogProps): ReactNode {
  const Dialog = useModals()?.Dialog;
  return Dialog ? <Dialog {...props} /> : null;
}

function ModalDrawer(props: DrawerProps): ReactNode {
  const Drawer = useModals()?.Drawer;
  return Drawer ? <Drawer {...props} /> : null;
}

/** A modal dialog; `content` draws its inside and closes it with `close(value)`. */
export function showDialog<T>(
  navigator: OverlayOpener,
  content: (close: (result?: T) => void) => ReactNode,
  props: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
): Promise<T | undefined> {
  return navigator.showOverlay<T>('dialog', ({ close }) => (
    <ModalDialog open onClose={() => close()} {...props}>
      {content(close)}
    </ModalDialog>
  ));
}

/** A modal sheet from the bottom edge. */
export function showBottomSheet<T>(navigator: OverlayOpener, content: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return navigator.showOverlay<T>('sheet', ({ close }) => (
    <ModalDrawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '90%' } } }}>
      {content(close)}
    </ModalDrawer>
  ));
}
