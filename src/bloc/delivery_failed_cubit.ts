import type { Photo } from '../components/photo_picker/photo';
import type { FailedDeliveryReason } from '../db/records/failed_delivery_reason';
import { StateHolder } from '../lib/state_holder';
import type { Position } from '../platform/geolocation';
import { DeliveryFailedState } from './delivery_failed_state';

/** Collects the reason and proofs of a failed delivery while its form is open. */
export class DeliveryFailedCubit extends StateHolder<DeliveryFailedState> {
  constructor() {
    super(new DeliveryFailedState());
  }

  setReason(reason: FailedDeliveryReason | null): void {
    this.emit(this.state.copyWith({ reason }));
  }

  setPosition(position: Position | null): void {
    this.emit(this.state.copyWith({ position }));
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
