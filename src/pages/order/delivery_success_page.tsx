/*
 * Builds the page that records a successful delivery and gathers its proofs. The page takes the
 * order from its route arguments, creates one DeliverySuccessCubit for its lifetime and puts the
 * form below it. The rows read the cubit's state and write back through the setters in `base`, so
 * a new position, signature, photo list or remark redraws the form. ProofFormPage gets the same
 * cubit together with `deliveryPlan`, which names the queued action and the local status that
 * follows.
 */
import Send from '@mui/icons-material/Send';
import List from '@mui/material/List';
import type { ReactNode } from 'react';
import { UserRole } from '../../api/response/user';
import { Auth } from '../../auth/auth';
import { DeliverySuccessCubit } from '../../bloc/delivery_success_cubit';
import { deliveryProofs, requires } from '../../bloc/proof_values';
import { OrderContactCard } from '../../components/order/contact';
import type { Order } from '../../db/database/records/order';
import { receiverAddressModel } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { HolderProvider, useHolder, useHolderState } from '../../lib/state_holder/react';
import type { PageProps, RouteRecord } from '../../routes';
import { deliveryFormTitle } from './common';
import { LocationRow, PhotoTile, type DeliveryOperationBaseState } from './form/delivery_operation_base';
import { deliveryPlan } from './form/operation_plan';
import { ProofFormPage } from './form/proof_form_page';
import { deliveryMarks, markOf } from './form/proof_rows_model';
import { RemarkMixin } from './form/remark_mixin';
import { SignatureTile } from './form/signature_tile';
import { MissingOrder } from './form/missing_order';

export const sendGreen = '#4CAF50';

/** The form's rows over the page's holder. */
export function SuccessfulDeliveryForm({ order }: { readonly order: Order }): ReactNode {
  const cubit = useHolder(DeliverySuccessCubit);
  const state = useHolderState(cubit);
  // With no signed-in user the optional chain gives undefined, so the marks are worked out as for
  // a non-driver. They depend on the held state as well as the order, so they are derived again on
  // each render.
  const marks = deliveryMarks(order, state, Auth.instance.user?.getRole() === UserRole.driver);
  const base: DeliveryOperationBaseState = {
    setPhotos: (photos) => cubit.setPhotos(photos),
    setPosition: (position) => cubit.setPosition(position),
    setExternalRemark: (text) => cubit.setExternalRemark(text),
    setInternalRemark: (text) => cubit.setInternalRemark(text),
    requiredPods: deliveryProofs(order),
  };
  // Both remark rows get this one flag: a required 'remark' proof marks the internal and the
  // external row alike.
  const remarkRequired = requires(base.requiredPods, 'remark');
  return (
    <>
      <OrderContactCard contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />
      <List component="div" data-testid="proof-rows">
        <LocationRow base={base} held={state.position !== null} />
        <SignatureTile signature={state.signature} required={markOf(marks, 'signature')?.required === true} onSigned={(signature) => cubit.setSignature(signature)} />
        <PhotoTile photos={state.photos} required={markOf(marks, 'photo')?.required === true} base={base} />
        {RemarkMixin.internalRemarkTile({ state, base, required: remarkRequired })}
        {RemarkMixin.externalRemarkTile({ state, base, required: remarkRequired })}
      </List>
    </>
  );
}

/** "/order/delivery/success": the delivery with its proofs; every delivery is sent from here. */
export function DeliverySuccessPage({ args }: PageProps<RouteRecord<'/order/delivery/success'>>): ReactNode {
  const order = args.order;
  // Without an order no cubit is created, and the code below can rely on a non-null order.
  if (!order) return <MissingOrder />;
  const title = deliveryFormTitle(args, order);
  return (
    <HolderProvider create={() => new DeliverySuccessCubit()}>
      <DeliveryHolderPage order={order} title={title} />
    </HolderProvider>
  );
}

/**
 * Kept apart from DeliverySuccessPage because `useHolder` finds the cubit through the provider, so
 * it has to run in a component rendered beneath it.
 */
function DeliveryHolderPage({ order, title }: { readonly order: Order; readonly title: string }): ReactNode {
  const cubit = useHolder(DeliverySuccessCubit);
  return (
    <ProofFormPage title={title} order={order} holder={cubit} plan={deliveryPlan} color={sendGreen} icon={<Send />} bottomSpace={80}>
      <SuccessfulDeliveryForm order={order} />
    </ProofFormPage>
  );
}
