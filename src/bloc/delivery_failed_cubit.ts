import type { FailedDeliveryReason } from '../db/database/records/failed_delivery_reason';
import { DeliveryFailedState } from './delivery_failed_state';
import { ProofFormCubit } from './proof_form_cubit';

/** Collects the reason and proofs of a failed delivery while its form is open. */
export class DeliveryFailedCubit extends ProofFormCubit<DeliveryFailedState> {
  constructor() {
    super(new DeliveryFailedState());
  }

  setReason(reason: FailedDeliveryReason | null): void {
    this.emit(this.state.copyWith({ reason }));
  }
}
