import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';

export interface EmptyViewProps {
  readonly title: string;
  readonly message: string;
  /** Absent: no icon (the scan lists' empty tabs). */
  readonly icon?: SvgIconComponent;
  /** The outer padding, in CSS units or theme spacing. */
  readonly padding?: number | string;
}

/** Nothing to show: a large faded icon, a title and a line of text, centred. */
export function EmptyView({ title, message, icon: Icon, padding = 0 }: EmptyViewProps): ReactNode {
  return (
    <Box sx={{ p: padding, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {Icon && <Icon sx={{ fontSize: 64, color: 'rgba(0, 0, 0, 0.45)' }} />}
      {Icon && <Box sx={{ height: 16 }} />}
      <Typography variant="h5" component="h2">
        {title}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="body1">{message}</Typography>
    </Box>
  );
}
