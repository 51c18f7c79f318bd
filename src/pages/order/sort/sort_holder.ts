/**
 * The delivery-sequence page's state: the deliverable orders read once, the shown sequence, the
 * planned route, and the two requests (automatic arrangement, sending the sequence). While the
 * orders are read, or either request runs, neither request can start again: the view disables
 * both buttons, and the holder refuses as well.
 */
import type { OrderSorts } from '../../../api/request/order_sorts';
import type { StartingPoint } from '../../../api/response/starting_point';
import type { MapPosition } from '../../../components/order/map_position';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { StateHolder } from '../../../lib/state_holder';
import type { DirectionsService } from '../../../platform/directions';
import { debugLog } from '../../../utils/debug_log';
import { arrangementPlan, arrangeOutcome, reorderData, sortRequest, startingPointPosition, submitFailure } from './sort_model';

export interface SortOrderState {
  /** The deliverable orders as read; null until read, or when reading failed. */
  readonly orders: readonly Order[] | null;
  readonly isSubmitting: boolean;
  readonly isArranging: boolean;
  readonly isLoading: boolean;
  readonly polylinePoints: readonly MapPosition[];
  /** The shown sequence: dragged by hand, or the last arrangement's. */
  readonly data: readonly Order[];
  /** Why the orders could not be read. */
  readonly readError: unknown;
}

export type SortNotice =
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'snack'; readonly text: string }
  /** The sequence was sent: close the page with true. */
  | { readonly kind: 'sent' };

export interface SortOrderDeps {
  readonly readOrders: () => Promise<Order[]>;
  readonly directions: () => Promise<DirectionsService>;
  readonly patchSortOrder: (body: OrderSorts) => Promise<unknown>;
  /** The signed-in user's daily starting point when the page opened. */
  readonly startingPoint: StartingPoint | null;
  readonly notify: (notice: SortNotice) => void;
}

export const initialSortOrderState: SortOrderState = { orders: null, isSubmitting: false, isArranging: false, isLoading: true, polylinePoints: [], data: [], readError: null };

export class SortOrderHolder extends StateHolder<SortOrderState> {
  readonly startingPosition: MapPosition | null;

  constructor(private readonly deps: SortOrderDeps) {
    super(initialSortOrderState);
    this.startingPosition = startingPointPosition(deps.startingPoint);
  }

  /** Whether a request may start now: the orders are read and no request runs. */
  get canSend(): boolean {
    const { isLoading, isArranging, isSubmitting, orders } = this.state;
    return !isLoading && !isArranging && !isSubmitting && orders !== null;
  }

  private update(change: Partial<SortOrderState>): void {
    this.emit({ ...this.state, ...change });
  }

  private notify(notice: SortNotice): void {
    if (!this.isClosed) this.deps.notify(notice);
  }

  async getOrders(): Promise<void> {
    try {
      const orders = await this.deps.readOrders();
      this.update({ orders, data: orders, isLoading: false });
    } catch (error) {
      debugLog('--sort orders unreadable: ', String(error));
      this.update({ isLoading: false, readError: error });
    }
  }

  reorder(oldIndex: number, newIndex: number): void {
    this.update({ data: reorderData(this.state.data, oldIndex, newIndex) });
  }

  async autoArrange(): Promise<void> {
    const orders = this.state.orders;
    if (!this.canSend || orders === null) return;
    const point = this.deps.startingPoint;
    if (!point || !this.startingPosition) {
      this.notify({ kind: 'error', text: tr('starting_point_missing') });
      return;
    }
    const plan = arrangementPlan(point, orders);
    this.update({ isArranging: true });
    try {
      const answer = await (await this.deps.directions()).route(plan.request);
      const outcome = arrangeOutcome(answer, orders, plan);
      if (outcome.kind === 'failed') {
        debugLog('--DirectionsStatus.error ', answer.status, ' ', answer.errorMessage ?? '');
        this.notify({ kind: 'error', text: outcome.message });
        return;
      }
      debugLog(`--route points: ${outcome.points.length}`);
      this.update({ polylinePoints: outcome.points, data: outcome.sequence });
      debugLog('--arranged: ', outcome.sequence.map((order) => order.trackingNumber).join(', '));
    } catch (error) {
      debugLog('--directions failed: ', String(error));
      this.notify({ kind: 'error', text: tr('auto_arrange_failed') });
    } finally {
      this.update({ isArranging: false });
    }
  }

  async submitData(): Promise<void> {
    if (!this.canSend) return;
    this.update({ isSubmitting: true });
    try {
      await this.deps.patchSortOrder(sortRequest(this.state.data));
      this.notify({ kind: 'sent' });
    } catch (error) {
      const failure = submitFailure(error);
      if (!failure) throw error;
      if (failure.kind === 'snack') debugLog('--sort sequence not sent: ', failure.text);
      this.notify(failure.kind === 'banner' ? { kind: 'error', text: failure.text } : { kind: 'snack', text: failure.text });
    } finally {
      this.update({ isSubmitting: false });
    }
  }
}
