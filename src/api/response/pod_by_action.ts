import { jsonRecord, textList } from '../../utils/json_record';

/** A list of proof words; a null entry stays null. */
export type ProofWords = readonly (string | null)[];

/**
 * The proof words ("photo", "signature", "location", "remark", others carried as they are) that
 * each action on an order requires. No value equality.
 */
export class PodByAction extends jsonRecord('PodByAction', {
  pickup: textList('pickup'),
  returnPods: textList('return'),
  delivery: textList('delivery'),
  failedDelivery: textList('failed-delivery'),
}) {}
