/** The colours that carry a meaning on the screens, the theme, and shared decorations. */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export const AppColors = {
  primary: '#0D004C',
  /** The darkest shade of the primary colour. */
  primaryDarkest: '#030024',
  accent: '#F47920',
  success: '#4CAF50',
  warning: '#FF9800',
  error: '#F44336',
  badge: '#FF5252',
} as const;

export const appTitle = 'Orvel RUVO';

export function createAppTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: AppColors.primary, dark: AppColors.primaryDarkest },
      secondary: { main: AppColors.accent, contrastText: '#FFFFFF' },
      success: { main: AppColors.success },
      warning: { main: AppColors.warning },
      error: { main: AppColors.error },
    },
  });
}

let overlay: CSSProperties | undefined;

/**
 * The background of the bottom bars over a list or map: the darkest primary shade, from clear
 * at the top to alpha 100/255 at 80 % of the height.
 */
export function bottomOverlay(): CSSProperties {
  overlay ??= { background: 'linear-gradient(to bottom, rgba(3, 0, 36, 0) 0%, rgba(3, 0, 36, 0.392) 80%)' };
  return overlay;
}
