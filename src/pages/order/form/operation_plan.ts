/** What sending each proof form does beyond queueing its request. */
export interface OperationPlan {
  /** The action name of the queued post. */
  readonly action: 'delivery' | 'failed-delivery' | 'return' | 'additional-pod' | 'pickup' | 'handover' | 'handover-confirm' | 'handover-revert';
  /** The local status written once queued; null leaves the stored order as it is. */
  readonly status: string | null;
  /** The update record stamped after the status, so that the lists and counters recount. */
  readonly updateKey: string | null;
  /** The translation key of the success alert; null: no alert (the scan pages raise their own). */
  readonly successKey: string | null;
  /** Whether the page closes after the alert. */
  readonly closes: boolean;
}

export const deliveryPlan: OperationPlan = {
  action: 'delivery',
  status: 'delivered',
  updateKey: 'order_list_deliverable',
  successKey: 'delivery_request_submitted',
  closes: true,
};

/** A failed attempt leaves the local order untouched: it stays in its list until the next refresh. */
export const failedDeliveryPlan: OperationPlan = {
  action: 'failed-delivery',
  status: null,
  updateKey: null,
  successKey: 'delivery_failed_request_submitted',
  closes: true,
};

export const returnPlan: OperationPlan = {
  action: 'return',
  status: 'return',
  updateKey: 'order_list_returnable',
  successKey: 'return_request_submitted',
  closes: true,
};

export const additionalPhotosPlan: OperationPlan = {
  action: 'additional-pod',
  status: null,
  updateKey: null,
  successKey: 'add_photos_request_submitted',
  closes: false,
};

export const additionalRemarksPlan: OperationPlan = { ...additionalPhotosPlan, successKey: 'add_remarks_request_submitted' };

/** The scan engine has already written "picked" and stamped the pickup list; the page raises its own notices. */
export const pickupPlan: OperationPlan = {
  action: 'pickup',
  status: null,
  updateKey: null,
  successKey: null,
  closes: false,
};

/** The engine has written "transfer"; once queued the order is "transferred" and the handovers stamped. */
export const handoverPlan: OperationPlan = {
  action: 'handover',
  status: 'transferred',
  updateKey: 'transferred',
  successKey: null,
  closes: false,
};

/**
 * A pickup point's receipt: the action name itself becomes the local status, which no list
 * selects, so the order leaves the pending-delivery list until the server's copy comes back.
 */
export function receiptPlan(action: 'handover-confirm' | 'handover-revert'): OperationPlan {
  return { action, status: action, updateKey: 'order_list_pending_delivery', successKey: 'delivery_request_submitted', closes: false };
}
