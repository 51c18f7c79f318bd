/*
 * Builds the page for recording a failed delivery attempt. DeliveryFailedPage checks the order and
 * creates one DeliveryFailedCubit, which the inner page and the form both look up from the
 * provider. The rows write into that cubit through its setters, and the form reads its state back
 * to decide which rows show and which are required. ProofFormPage receives the same cubit as its
 * holder, together with failedDeliveryPlan.
 */
import Send from '@mui/icons-material/Send';
import List from '@mui/material/List';
import type { ReactNode } from 'react';
import { DeliveryFailedCubit } from '../../bloc/delivery_failed_cubit';
import { failedDeliveryProofs } from '../../bloc/proof_values';
import { OrderContactCard } from '../../components/order/contact';
import type { Order } from '../../db/database/records/order';
import { receiverAddressModel } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { HolderProvider, useHolder, useHolderState } from '../../lib/state_holder/react';
import type { PageProps, RouteRecord } from '../../routes';
import { LocationRow, PhotoTile, type DeliveryOperationBaseState } from './form/delivery_operation_base';
import { MissingOrder } from './form/missing_order';
import { failedDeliveryPlan } from './form/operation_plan';
import { ProofFormPage } from './form/proof_form_page';
import { failedDeliveryMarks, failedRequiresRemark, failedShowsRemarks, markOf } from './form/proof_rows_model';
import { ReasonTile } from './form/reason_tile';
import { RemarkMixin } from './form/remark_mixin';

export const failRed = '#F44336';

/**
 * Must be rendered below a HolderProvider for DeliveryFailedCubit, since it looks the cubit up
 * instead of creating one. Marks and remark rules are worked out again on each render from the
 * order and the current state, so nothing derived is stored.
 */
export function FailedDeliveryForm({ order }: { readonly order: Order }): ReactNode {
  const cubit = useHolder(DeliveryFailedCubit);
  const state = useHolderState(cubit);
  const marks = failedDeliveryMarks(order, state);
  // Wraps the cubit's setters in the shape the shared rows expect, so those rows need not know
  // which cubit they write to. The arrow functions keep each call bound to the cubit.
  const base: DeliveryOperationBaseState = {
    setPhotos: (photos) => cubit.setPhotos(photos),
    setPosition: (position) => cubit.setPosition(position),
    setExternalRemark: (text) => cubit.setExternalRemark(text),
    setInternalRemark: (text) => cubit.setInternalRemark(text),
    requiredPods: failedDeliveryProofs(order),
  };
  // One flag serves both remark tiles, so they are marked required together. Whether the tiles
  // appear at all is a separate question, answered by failedShowsRemarks below.
  const remarkRequired = failedRequiresRemark(order, state);
  return (
    <>
      <OrderContactCard contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />
      <List component="div" data-testid="proof-rows">
        <LocationRow base={base} held={state.position !== null} />
        <ReasonTile reason={state.reason} onChosen={(reason) => cubit.setReason(reason)} />
        <PhotoTile photos={state.photos} required={markOf(marks, 'photo')?.required === true} base={base} />
        {failedShowsRemarks(order, state) && (
          <>
            {RemarkMixin.internalRemarkTile({ state, base, required: remarkRequired })}
            {RemarkMixin.externalRemarkTile({ state, base, required: remarkRequired })}
          </>
        )}
      </List>
    </>
  );
}

/** "/order/delivery/failed": a failed attempt with its reason; the local order stays as it is. */
export function DeliveryFailedPage({ args }: PageProps<RouteRecord<'/order/delivery/failed'>>): ReactNode {
  const order = args.order;
  // The order is optional in the route's argument. Returning here means no cubit is created, and
  // the components below can take the order as present.
  if (!order) return <MissingOrder />;
  return (
    <HolderProvider create={() => new DeliveryFailedCubit()}>
      <FailedHolderPage order={order} />
    </HolderProvider>
  );
}

/**
 * Kept apart from DeliveryFailedPage because the lookup needs the provider above it: a hook called
 * in the component that renders the provider would run outside it.
 */
function FailedHolderPage({ order }: { readonly order: Order }): ReactNode {
  const cubit = useHolder(DeliveryFailedCubit);
  return (
    <ProofFormPage title={tr('action_fail')} order={order} holder={cubit} plan={failedDeliveryPlan} color={failRed} icon={<Send />} bottomSpace={0}>
      <FailedDeliveryForm order={order} />
    </ProofFormPage>
  );
}
