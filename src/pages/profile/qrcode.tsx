/**
 * The signed-in user's QR code: exactly the user's uuid, nothing added, so that another user's
 * handover scan reads it back unchanged.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Auth } from '../../auth/auth';
import { PageScaffold } from '../../components/page_scaffold';
import { QrCodeView } from '../../components/qr_code_view';
import { tr } from '../../i18n';

/** The code of the signed-in user at the given size; nothing without a signed-in user. */
export function myQrCode(width: number, height: number): ReactNode {
  const uuid = Auth.instance.user?.uuid;
  if (!uuid) return null;
  return <QrCodeView data={uuid} width={width} height={height} label={tr('my_qrcode')} />;
}

export function MyQrCodePage(): ReactNode {
  return (
    <PageScaffold title={tr('my_qrcode')}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box data-testid="my-qrcode" sx={{ width: 256, height: 256, bgcolor: '#FFFFFF' }}>
          {myQrCode(256, 256)}
        </Box>
      </Box>
    </PageScaffold>
  );
}
