import type { Signature } from '../components/signature/model';
import { DeliverySuccessState } from './delivery_success_state';
import { ProofFormCubit } from './proof_form_cubit';

/** Collects the proofs of a delivery while its form is open. */
export class DeliverySuccessCubit extends ProofFormCubit<DeliverySuccessState> {
  constructor() {
    super(new DeliverySuccessState());
  }

  setSignature(signature: Signature | null): void {
    this.emit(this.state.copyWith({ signature }));
  }
}
