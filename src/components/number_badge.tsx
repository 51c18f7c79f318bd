import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../style';

/** "99+" above 99, else the count's digits (callers decide whether to show a badge at all). */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function NumberBadge({ count }: { count: number }): ReactNode {
  return (
    <Box
      component="span"
      data-testid="number-badge"
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 16, height: 16, boxSizing: 'border-box', px: '3px', borderRadius: '8px', bgcolor: AppColors.badge, color: '#FFFFFF', fontSize: 12, lineHeight: 1 }}
    >
      {badgeText(count)}
    </Box>
  );
}
