/*
 * Draws a round button whose one colour serves both the fill and the label text. The label's
 * visibility follows the device orientation, and the button redraws when that changes.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';

export interface CircleActionButtonProps {
  readonly icon: SvgIconComponent;
  /**
   * Also the button's accessible name, which is the only place it appears in landscape.
   */
  readonly label?: string;
  readonly color: string;
  readonly onPressed: () => void;
  readonly disabled?: boolean;
}

/**
 * The size of the icon, not of the whole button: with MUI's default 8px spacing the padding adds
 * 16px on each side, so the circle is 48 + 2 × 16 = 80px wide.
 */
export const circleButtonSize = 48;

/** A round filled button with a white icon; in portrait its label sits below it, in landscape none. */
export function CircleActionButton({ icon: Icon, label, color, onPressed, disabled }: CircleActionButtonProps): ReactNode {
  const landscape = useMediaQuery('(orientation: landscape)');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton
        onClick={onPressed}
        disabled={disabled}
        aria-label={label}
        sx={{ bgcolor: color, p: 2, '&:hover': { bgcolor: color, filter: 'brightness(0.9)' }, '&.Mui-disabled': { bgcolor: color, opacity: 0.5 } }}
      >
        <Icon sx={{ fontSize: circleButtonSize, color: '#FFFFFF' }} />
      </IconButton>
      {label && !landscape && (
        <Box component="span" sx={{ mt: 1, color, fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
          {label}
        </Box>
      )}
    </Box>
  );
}
