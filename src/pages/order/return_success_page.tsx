/*
 * Shows the return form of one order: the recipient's contact card and a location row inside the
 * shared proof form frame. The page component creates one ReturnSuccessCubit and provides it to
 * everything below. The location row writes the position into that cubit, and the frame gets the
 * same instance as its holder together with the return plan, so the row and the frame work on the
 * same state.
 */
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import List from '@mui/material/List';
import type { ReactNode } from 'react';
import { deliveryProofs } from '../../bloc/proof_values';
import { ReturnSuccessCubit } from '../../bloc/return_success_cubit';
import { OrderContactCard } from '../../components/order/contact';
import type { Order } from '../../db/database/records/order';
import { receiverAddressModel } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { HolderProvider, useHolder, useHolderState } from '../../lib/state_holder/react';
import type { PageProps, RouteRecord } from '../../routes';
import { LocationTile } from './form/location_tile';
import { MissingOrder } from './form/missing_order';
import { returnPlan } from './form/operation_plan';
import { ProofFormPage } from './form/proof_form_page';
import { sendGreen } from './delivery_success_page';

/** The return form: the recipient and the position, checked by the order's delivery list. */
export function SuccessfulReturnForm({ order }: { readonly order: Order }): ReactNode {
  const cubit = useHolder(ReturnSuccessCubit);
  // Subscribes to the cubit, so a position set by the row below renders the form again with held
  // turned true.
  const state = useHolderState(cubit);
  return (
    <>
      <OrderContactCard contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />
      <List component="div" data-testid="proof-rows">
        <LocationTile requiredPods={deliveryProofs(order)} held={state.position !== null} onLocated={(position) => cubit.setPosition(position)} />
      </List>
    </>
  );
}

/** "/order/return/success": the return of an order. */
export function ReturnSuccessPage({ args }: PageProps<RouteRecord<'/order/return/success'>>): ReactNode {
  // Without an order no cubit is created and the missing-order view stands in for the form.
  const order = args.order;
  if (!order) return <MissingOrder />;
  return (
    <HolderProvider create={() => new ReturnSuccessCubit()}>
      <ReturnHolderPage order={order} />
    </HolderProvider>
  );
}

/**
 * Kept apart from the page because useHolder finds the cubit only below the HolderProvider that
 * the page renders.
 */
function ReturnHolderPage({ order }: { readonly order: Order }): ReactNode {
  const cubit = useHolder(ReturnSuccessCubit);
  return (
    <ProofFormPage title={`${tr('action_return')} ${order.trackingNumber ?? ''}`} order={order} holder={cubit} plan={returnPlan} color={sendGreen} icon={<SettingsBackupRestore />} bottomSpace={80}>
      <SuccessfulReturnForm order={order} />
    </ProofFormPage>
  );
}
