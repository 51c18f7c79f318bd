/**
 * `OrderTransferPage`: reads the receiving user's QR code, asks the server who that is, and gives
 * its place to the handover scan list; a code that names nobody the orders may go to ends here.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Api } from '../../../api';
import { Auth } from '../../../auth/auth';
import { PageScaffold } from '../../../components/page_scaffold';
import { CameraScannerView } from '../../../components/scan/scanner';
import { tr } from '../../../i18n';
import type { Barcode } from '../../../platform/barcode_detector';
import { useNavigator, type PageProps } from '../../../routes';
import { showErrorAlert } from '../../../utils/alert';
import { parseBarcodeResult } from '../../../utils/barcode_scanner';
import { debugLog } from '../../../utils/debug_log';
import { TransferActionArgument } from '../common';
import type { OrderScanArguments } from '../scan/order_scan_arguments';
import { lookUpReceiver, orderValidation, wrongQrText } from './transfer_model';

export function OrderTransferPage({ args }: PageProps<OrderScanArguments | undefined>): ReactNode {
  const navigator = useNavigator();

  // The scanner hands over one hit and shows its spinner until this page is replaced or closed.
  const onDetect = async (barcodes: Barcode[]): Promise<void> => {
    const code = parseBarcodeResult(barcodes[0]);
    if (!code) return;
    const outcome = await lookUpReceiver(code, (text) => Api.instance.user.getOtherUser(text), Auth.instance.user?.uuid ?? null);
    if (outcome.kind === 'wrongQr') return showErrorAlert(tr('error'), wrongQrText, navigator);
    const { user, targetUserUuid } = outcome;
    const argument = args
      ? new TransferActionArgument({ targetUserUuid, scanned: args.scanned, order: args.order, targetUser: user, isOrderValidate: orderValidation(args.order, user) })
      : new TransferActionArgument({ targetUserUuid, targetUser: user });
    navigator.replace('/order/transfer/scan', argument).catch((error: unknown) => debugLog('--open handover list failed:', String(error)));
  };

  return (
    <PageScaffold title={tr('scan_user_qrcode')}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'black' }}>
        <CameraScannerView showResume={false} onDetect={onDetect} />
      </Box>
    </PageScaffold>
  );
}
