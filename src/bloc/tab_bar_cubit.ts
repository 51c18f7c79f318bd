import { StateHolder } from '../lib/state_holder';

/** The selected tab of the signed-in shell; choosing the current tab again emits nothing. */
export class TabBarCubit<T = number> extends StateHolder<T> {
  change(index: T): void {
    this.emit(index);
  }
}
