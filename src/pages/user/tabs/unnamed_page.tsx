/**
 * A page opened with a view rather than a route name (the home tab's exception list): an entry
 * above the top page that fills the screen; back closes it, and pages opened from it go above it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../routes';

export function pushUnnamedPage(navigator: AppNavigator, page: ReactNode): Promise<unknown> {
  return navigator.showOverlay('dialog', () => (
    <Box className="nav-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', isolation: 'isolate' }}>
      {page}
    </Box>
  ));
}
