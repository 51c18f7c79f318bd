/*
 * Supplies the BaseBloc hooks for the failure reasons: read the stored list, fetch the server's
 * list, save it. BaseBloc decides when each hook runs.
 */
import type { FailedDeliveryReason } from '../db/database/records/failed_delivery_reason';
import { BaseBloc } from './base_bloc';
import { InitialState } from './base_state';
import { appSources } from './store_sources';

export type FailedDeliveryReasons = readonly FailedDeliveryReason[];

export interface FailedDeliveryReasonsSources {
  readonly failedDeliveryReasons: {
    list(): Promise<FailedDeliveryReasons>;
    saveAll(reasons: FailedDeliveryReasons): Promise<void>;
  };
  readonly masterApi: { getFailedDeliveryReasons(): Promise<readonly (FailedDeliveryReason | null)[] | null> };
}

/** Refreshes the stored failure reasons when a delivery or sign-for tab opens. */
export class FailedDeliveryReasonsBloc extends BaseBloc<FailedDeliveryReasons> {
  constructor(private readonly sources: FailedDeliveryReasonsSources = appSources()) {
    super(new InitialState<FailedDeliveryReasons>());
  }

  /**
   * An empty list is not null, so it is shown as PreloadedState with no entries, not as
   * PreloadEmptyState.
   */
  protected executePreload(): Promise<FailedDeliveryReasons> {
    return this.sources.failedDeliveryReasons.list();
  }

  /** A null entry of the reply cannot be stored or chosen: it is left out. */
  protected async executeLoad(): Promise<FailedDeliveryReasons | null> {
    const reasons = await this.sources.masterApi.getFailedDeliveryReasons();
    // A null reply stays null and ends in EmptyState with nothing saved. A reply of [null, a, b]
    // becomes [a, b]; one with only nulls becomes an empty list, which still counts as data.
    return reasons === null ? null : reasons.filter((reason): reason is FailedDeliveryReason => reason !== null);
  }

  protected storeToOffline(reasons: FailedDeliveryReasons): Promise<void> {
    return this.sources.failedDeliveryReasons.saveAll(reasons);
  }
}
