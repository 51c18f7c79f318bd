import type { Photo } from '../components/photo_picker/photo';
import type { Signature } from '../components/signature/signature';
import { StateHolder } from '../lib/state_holder';
import type { Position } from '../platform/geolocation';
import { DeliverySuccessState } from './delivery_success_state';

/** Collects the proofs of a delivery while its form is open. */
export class DeliverySuccessCubit extends StateHolder<DeliverySuccessState> {
  constructor() {
    super(new DeliverySuccessState());
  }

  setPosition(position: Position | null): void {
    this.emit(this.state.copyWith({ position }));
  }

  setSignature(signature: Signature | null): void {
    this.emit(this.state.copyWith({ signature }));
  }

  setExternalRemark(externalRemark: string | null): void {
    this.emit(this.state.copyWith({ externalRemark }));
  }

  setInternalRemark(internalRemark: string | null): void {
    this.emit(this.state.copyWith({ internalRemark }));
  }

  setPhotos(photos: readonly Photo[] | null): void {
    this.emit(this.state.copyWith({ photos }));
  }
}
