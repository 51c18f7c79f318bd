/**
 * The card at the top of the settings tab: the logo, the user's QR code (which opens the QR code
 * page), the name and the phone, white on a gradient of the primary colours.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { User } from '../api/response/user';
import { Auth } from '../auth/auth';
import { tr } from '../i18n';
import { myQrCode } from '../pages/profile/qrcode';
import { useNavigator } from '../routes';
import { AppColors } from '../style';
import { assetUrl } from '../utils/asset_url';

const logoUrl = assetUrl('images/logo.png');

export interface MemberCardProps {
  /** Whose name and phone the card shows; the signed-in user when absent. The code is always the signed-in user's. */
  readonly user?: User | null;
}

/** "(852) 91234567": the country code in brackets, then the number. */
export function memberPhoneLine(user: Pick<User, 'phoneCountryCode' | 'phoneNumber'>): string {
  return `(${user.phoneCountryCode ?? ''}) ${user.phoneNumber ?? ''}`;
}

export function MemberCard({ user = Auth.instance.user }: MemberCardProps): ReactNode {
  const navigator = useNavigator();
  if (!user) return null;
  return (
    <Box
      data-testid="member-card"
      sx={{
        aspectRatio: '16 / 9',
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 2,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDarkest})`,
        boxShadow: 3,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', width: '100%' }}>
        <Box sx={{ bgcolor: '#FFFFFF', maxWidth: 100, p: 0.5, borderRadius: 1, boxSizing: 'border-box' }}>
          <Box component="img" src={logoUrl} alt="" sx={{ display: 'block', width: 56, height: 56, objectFit: 'contain' }} />
        </Box>
        <ButtonBase aria-label={tr('my_qrcode')} onClick={() => void navigator.push('/profile/qrcode')} sx={{ width: 64, height: 64, bgcolor: '#FFFFFF' }}>
          {myQrCode(64, 64)}
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography component="p" sx={{ fontSize: 24, fontWeight: 'bold', lineHeight: 1.3 }}>
        {user.name}
      </Typography>
      <Typography component="p" sx={{ fontSize: 16, whiteSpace: 'nowrap' }}>
        {memberPhoneLine(user)}
      </Typography>
    </Box>
  );
}
