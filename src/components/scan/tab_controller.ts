import { StateHolder } from '../../lib/state_holder';

/** The selected tab of a batch scan screen; the page may switch it itself (after a completed order). */
export class ScanTabController extends StateHolder<number> {
  constructor(readonly length = 2) {
    super(0);
  }

  get index(): number {
    return this.state;
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.emit(index);
  }
}
