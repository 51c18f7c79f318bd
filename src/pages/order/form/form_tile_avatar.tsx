/*
 * Renders the round marker at the start of a form row, using one avatar with or without a badge on
 * top. The two flags alone decide its look, and the rows that use it work them out from their own
 * data.
 */
import Check from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import { showsBadge } from './proof_rows_model';

export const doneGreen = '#4CAF50';
export const pendingGrey = '#9E9E9E';
export const requiredRed = '#F44336';

export interface FormTileAvatarProps {
  readonly icon: ReactNode;
  readonly required: boolean;
  readonly done: boolean;
}

/** A proof row's marker: a check on green when done, the row's icon on grey otherwise, a red badge while required and missing. */
export function FormTileAvatar({ icon, required, done }: FormTileAvatarProps): ReactNode {
  // A done row shows the check in place of its own icon. `data-done` exposes the same flag as an
  // attribute in the DOM.
  const avatar = (
    <Avatar sx={{ bgcolor: done ? doneGreen : pendingGrey, color: '#fff' }} data-done={done ? 'true' : 'false'}>
      {done ? <Check /> : icon}
    </Avatar>
  );
  // The badge wraps the same avatar, so colour and icon do not depend on whether it appears.
  if (!showsBadge({ required, done })) return avatar;
  return (
    <Badge
      overlap="circular"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      sx={{ '& .MuiBadge-badge': { right: -1, bottom: -1, transform: 'none', p: 0, minWidth: 16, height: 16, bgcolor: '#fff', borderRadius: '50%' } }}
      badgeContent={<ErrorIcon data-testid="required-badge" sx={{ fontSize: 16, color: requiredRed }} />}
    >
      {avatar}
    </Badge>
  );
}
