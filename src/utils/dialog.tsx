/**
 * Dialogs and bottom sheets on the navigator: each is an entry above the top page, closed by its
 * own buttons with a value, or by back or a tap outside with nothing. The page beneath stays visible.
 */
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { OverlayControls } from '../lib/navigation';

export interface OverlayOpener {
  showOverlay<T = unknown>(kind: 'dialog' | 'sheet', render: (controls: OverlayControls) => unknown): Promise<T | undefined>;
}

/** A modal dialog; `content` draws its inside and closes it with `close(value)`. */
export function showDialog<T>(
  navigator: OverlayOpener,
  content: (close: (result?: T) => void) => ReactNode,
  props: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
): Promise<T | undefined> {
  return navigator.showOverlay<T>('dialog', ({ close }) => (
    <Dialog open onClose={() => close()} {...props}>
      {content(close)}
    </Dialog>
  ));
}

/** A modal sheet from the bottom edge. */
export function showBottomSheet<T>(navigator: OverlayOpener, content: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return navigator.showOverlay<T>('sheet', ({ close }) => (
    <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '90%' } } }}>
      {content(close)}
    </Drawer>
  ));
}
