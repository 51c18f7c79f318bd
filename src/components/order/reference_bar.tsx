/**
 * The reference input pinned to the bottom of the order lists, over the list's bottom inset, on
 * the frame's fading overlay. An empty reference opens nothing: a lookup by "" could match an
 * order whose reference is empty.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { bottomOverlay } from '../../style';
import { RefNumberInput } from '../ref_input';

export interface ReferenceBarProps {
  readonly onSubmit: (text: string) => void;
  /** The scanned code, called while the camera page is on top. */
  readonly onScanned: (code: string) => void;
  readonly placeholder?: string;
}

export function ReferenceBar({ onSubmit, onScanned, placeholder }: ReferenceBarProps): ReactNode {
  return (
    <Box sx={{ ...bottomOverlay(), position: 'absolute', left: 0, right: 0, bottom: 0, pt: 2, zIndex: 2 }}>
      <RefNumberInput
        placeholder={placeholder}
        onSubmit={(text) => {
          if (text.trim() !== '') onSubmit(text);
        }}
        onScanned={(code) => {
          if (code !== undefined && code.trim() !== '') onScanned(code);
        }}
      />
    </Box>
  );
}
