/*
 * Switches between a refresh button and a spinner purely by the loading flag. It keeps no state,
 * so the owner must raise the flag when pressed and lower it afterwards.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { tr } from '../i18n';

/** A refresh icon button; while loading, a small spinner that cannot be tapped. */
export function RefreshButton({ loading, onPressed }: { loading: boolean; onPressed: () => void }): ReactNode {
  // The outer 40 px box matches the icon button's size, 24 for the icon plus 8 of padding on each
  // side, so neighbours don't shift.
  if (loading) {
    return (
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} thickness={3.7} color="inherit" aria-label={tr('refresh')} />
        </Box>
      </Box>
    );
  }
  return (
    <IconButton color="inherit" aria-label={tr('refresh')} onClick={onPressed}>
      <Refresh sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
