/*
 * Runs the models that choose translation keys at run time and requires each key they yield here
 * to be listed in `orderPageKeys`. A key reached only through other input isn't covered, so a new
 * case needs its input added to the list below.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../db/database/records/order';
import { OrderMilestone } from '../../api/response/order_milestone';
import { Pod, PodText } from '../../api/response/pod';
import { milestoneCard, orderInfoRows } from './details/order_details_model';
import { additionalPhotosPlan, additionalRemarksPlan, deliveryPlan, failedDeliveryPlan, handoverPlan, pickupPlan, receiptPlan, returnPlan } from './form/operation_plan';
import { firstButton } from './order_actions_model';
import { orderPageKeys } from './order_page_keys';

describe('the keys the one-order tables hand to tr', () => {
  it('are all listed, so the translation check sees them', () => {
    const order = new Order({ signCode: 'S', etaAt: new Date(), ataAt: new Date(), slaDeadlineAt: new Date() });
    const text = new PodText({ content: 'x' });
    // A driver with the sign code yields `action_handover`, while a pickup point yields
    // `action_sign_for` for both orders. Plans without a success key add nothing.
    const keys = [
      ...[true, false].flatMap((driver) => [firstButton(driver, order), firstButton(driver, new Order({}))].map((button) => button.labelKey)),
      ...orderInfoRows(order).map((row) => row.labelKey),
      ...milestoneCard(new OrderMilestone({ pods: new Pod({ remark: text, internalRemark: text, externalRemark: text }) })).lines.map((line) => line.labelKey),
      ...[deliveryPlan, failedDeliveryPlan, returnPlan, additionalPhotosPlan, additionalRemarksPlan, pickupPlan, handoverPlan, receiptPlan('handover-confirm'), receiptPlan('handover-revert')].flatMap((plan) => plan.successKey ?? []),
    ];
    // Comparing the leftovers with an empty list makes a failure print the unlisted keys.
    expect(keys.filter((key) => !orderPageKeys.includes(key))).toEqual([]);
  });
});
