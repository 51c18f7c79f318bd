import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { NumberBadge } from './number_badge';

export interface IconLabelButtonProps {
  readonly onTap: () => void;
  readonly icon: SvgIconComponent;
  readonly label: string;
  /** A count badge over the icon's top right corner; none when absent. */
  readonly badge?: number | null;
}

/** An icon above its label, the whole area tappable; an optional count badge on the icon. */
export function IconLabelButton({ onTap, icon: Icon, label, badge }: IconLabelButtonProps): ReactNode {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 1, borderRadius: 1, width: '100%' }}>
      <Box sx={{ position: 'relative', display: 'inline-flex' }}>
        <Icon sx={{ fontSize: 32, color: 'rgba(0, 0, 0, 0.54)' }} />
        {badge !== undefined && badge !== null && (
          <Box sx={{ position: 'absolute', top: -4, right: -4, pointerEvents: 'none' }}>
            <NumberBadge count={badge} />
          </Box>
        )}
      </Box>
      <Box component="span" sx={{ textAlign: 'center', mt: 0.5 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
