import { listValue, textValue, type JsonObject } from '../../utils/json_reader';
import { describeRecord, type RecordInit } from '../../utils/record';

/** A list of proof words; a null entry stays null. */
export type ProofWords = readonly (string | null)[];

function readWords(value: unknown, key: string): ProofWords | null {
  return listValue(value, key, textValue);
}

/**
 * The proof words ("photo", "signature", "location", "remark", others carried as they are) that
 * each action on an order requires. No value equality.
 */
export class PodByAction {
  readonly pickup: ProofWords | null;
  readonly returnPods: ProofWords | null;
  readonly delivery: ProofWords | null;
  readonly failedDelivery: ProofWords | null;

  constructor(init: RecordInit<PodByAction> = {}) {
    this.pickup = init.pickup ?? null;
    this.returnPods = init.returnPods ?? null;
    this.delivery = init.delivery ?? null;
    this.failedDelivery = init.failedDelivery ?? null;
  }

  static fromJson(json: JsonObject): PodByAction {
    return new PodByAction({
      pickup: readWords(json.pickup, 'pickup'),
      returnPods: readWords(json.return, 'return'),
      delivery: readWords(json.delivery, 'delivery'),
      failedDelivery: readWords(json['failed-delivery'], 'failed-delivery'),
    });
  }

  toJson(): JsonObject {
    return {
      pickup: this.pickup,
      return: this.returnPods,
      delivery: this.delivery,
      'failed-delivery': this.failedDelivery,
    };
  }

  toString(): string {
    return describeRecord('PodByAction', [
      ['pickup', this.pickup],
      ['returnPods', this.returnPods],
      ['delivery', this.delivery],
      ['failedDelivery', this.failedDelivery],
    ]);
  }
}
