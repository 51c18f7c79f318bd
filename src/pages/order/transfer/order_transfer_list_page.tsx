/**
 * `OrderTransferListPage`: the driver scans the parcels of the orders handed over to the user of
 * the QR code; each order whose parcels are all counted is queued as a handover to that user.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { LocationServiceBloc } from '../../../bloc/location_service_bloc';
import { handoverScanBloc } from '../../../bloc/scan/scan_configurations';
import { tr } from '../../../i18n';
import { useNavigator, type PageProps } from '../../../routes';
import { showErrorAlert } from '../../../utils/alert';
import { debugLog } from '../../../utils/debug_log';
import { appOrderSubmissions } from '../app_submissions';
import { handoverTabs } from '../batch_scan_model';
import { appBatchEffects, BatchScanPage } from '../batch_scan_page';
import { BatchScanSession } from '../batch_scan_session';
import type { TransferActionArgument } from '../common';
import { handoverPlan } from '../form/operation_plan';
import { orderRequest } from '../order_submissions';
import { notThisPointText, receiverCheck } from './transfer_model';

function handoverSession(args: TransferActionArgument): BatchScanSession {
  return new BatchScanSession({
    // An order refused for this receiver replays none of its codes.
    scan: handoverScanBloc({ order: args.order, codes: args.orderValidated ? args.scanned : [], receiverCheck: receiverCheck(args.targetUser) }),
    location: new LocationServiceBloc(),
    submissions: appOrderSubmissions(),
    plan: handoverPlan,
    request: (order, position) => {
      debugLog('--order handover completed');
      return orderRequest(order, position, args.targetUserUuid);
    },
    effects: appBatchEffects,
  });
}

export function OrderTransferListPage({ args }: PageProps<TransferActionArgument>): ReactNode {
  const navigator = useNavigator();
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    debugLog(`--isOrderValidate: ${args.orderValidated}`);
    if (!args.orderValidated) void showErrorAlert(tr('error'), notThisPointText, navigator);
  }, [args, navigator]);
  return <BatchScanPage create={() => handoverSession(args)} frame="handover" tabs={handoverTabs} />;
}
