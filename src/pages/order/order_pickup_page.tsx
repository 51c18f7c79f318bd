/**
 * `OrderPickupPage`: the driver scans or types the parcels of many orders; each order whose
 * parcels are all counted is picked up, and its pickup is queued with the position.
 */
import type { ReactNode } from 'react';
import { LocationServiceBloc } from '../../bloc/location_service_bloc';
import { pickupScanBloc } from '../../bloc/scan/scan_configurations';
import type { PageProps } from '../../routes';
import { appOrderSubmissions } from './app_submissions';
import { pickupTabs } from './batch_scan_model';
import { appBatchEffects, BatchScanPage } from './batch_scan_page';
import { BatchScanSession } from './batch_scan_session';
import type { DeliveryActionArgument } from './common';
import { pickupPlan } from './form/operation_plan';
import { orderRequest } from './order_submissions';

function pickupSession(args: DeliveryActionArgument): BatchScanSession {
  return new BatchScanSession({
    scan: pickupScanBloc({ order: args.order, codes: args.scanned }),
    location: new LocationServiceBloc(),
    submissions: appOrderSubmissions(),
    plan: pickupPlan,
    request: (order, position) => orderRequest(order, position),
    effects: appBatchEffects,
  });
}

export function OrderPickupPage({ args }: PageProps<DeliveryActionArgument>): ReactNode {
  return <BatchScanPage create={() => pickupSession(args)} frame="pickup" tabs={pickupTabs} />;
}
