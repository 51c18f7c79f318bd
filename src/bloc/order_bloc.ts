import type { Order } from '../db/database/records/order';
import { BaseBloc } from './base_bloc';
import { InitialState } from './base_state';
import { appSources } from './store_sources';

/** The route argument that names one order; normally exactly one key is set. */
export interface OrderRef {
  /** A typed or scanned reference: the order's tracking number or one of its parcels' item numbers. */
  readonly trackingNumber?: string | null;
  readonly uuid?: string | null;
  /** A sign-for code typed on the sign-for tab. */
  readonly signCode?: string | null;
  /** The record the opener showed, for the page's first frame; never looked up. */
  readonly shown?: Order;
}

export interface OrderSources {
  readonly orders: {
    getByUuid(uuid: string): Promise<Order | null>;
    getByTrackingNo(number: string): Promise<Order | null>;
    getBySignCode(code: string): Promise<Order | null>;
    save(order: Order): Promise<void>;
  };
  readonly orderApi: {
    getByUuid(uuid: string): Promise<Order | null>;
    getByTrackingNumber(number: string): Promise<Order | null>;
    getBySignCode(code: string): Promise<Order | null>;
  };
}

/** One lookup, by the first key present: uuid, then tracking number, then sign code (even empty). */
function lookUp<R>(ref: OrderRef, by: { uuid(v: string): R; trackingNumber(v: string): R; signCode(v: string): R }): R {
  if (ref.uuid != null) return by.uuid(ref.uuid);
  if (ref.trackingNumber != null) return by.trackingNumber(ref.trackingNumber);
  return by.signCode(ref.signCode ?? '');
}

/** Loads one order for the one-order pages: the stored copy at once, then the server's. */
export class OrderBloc extends BaseBloc<Order> {
  constructor(
    readonly ref: OrderRef,
    /** The page's action word ("detail", "delivery", "return"); kept for the page, unused here. */
    readonly action: string,
    private readonly sources: OrderSources = appSources(),
  ) {
    super(new InitialState<Order>());
  }

  protected executePreload(): Promise<Order | null> {
    const orders = this.sources.orders;
    return lookUp(this.ref, {
      uuid: (uuid) => orders.getByUuid(uuid),
      trackingNumber: (number) => orders.getByTrackingNo(number),
      signCode: (code) => orders.getBySignCode(code),
    });
  }

  protected executeLoad(): Promise<Order | null> {
    const api = this.sources.orderApi;
    return lookUp(this.ref, {
      uuid: (uuid) => api.getByUuid(uuid),
      trackingNumber: (number) => api.getByTrackingNumber(number),
      signCode: (code) => api.getBySignCode(code),
    });
  }

  protected storeToOffline(order: Order): Promise<void> {
    return this.sources.orders.save(order);
  }
}
