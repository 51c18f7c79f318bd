import { StateHolder } from '../lib/state_holder';
import type { Position } from '../platform/geolocation';
import { ReturnSuccessState } from './return_success_state';

/** Holds the position of a return while its form is open. */
export class ReturnSuccessCubit extends StateHolder<ReturnSuccessState> {
  constructor() {
    super(new ReturnSuccessState());
  }

  setPosition(position: Position | null): void {
    this.emit(this.state.copyWith({ position }));
  }
}
