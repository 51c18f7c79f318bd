/*
 * Every setter follows one path: `copyWith` builds a whole new state from the current one and the
 * changed field, and `emit` hands it to the holder.
 */
import type { Photo } from '../components/photo_picker/photo';
import { StateHolder } from '../lib/state_holder';
import type { Position } from '../platform/geolocation';
import type { ProofFields } from './proof_form_state';

interface ProofState<S> {
  copyWith(changes: ProofFields): S;
}

/** The setters of the proofs that the delivery and the failed-delivery forms share. */
export abstract class ProofFormCubit<S extends ProofState<S>> extends StateHolder<S> {
  setPosition(position: Position | null): void {
    this.emit(this.state.copyWith({ position }));
  }

  /**
   * Null keeps the earlier remark, while an empty string replaces it, because `??` falls back just
   * for null and undefined.
   */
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
