/**
 * Reading the body of an order-list reply and storing its list, in whichever thread runs it: the
 * list reader's worker in the browser (a list of 2,000 orders takes the page's thread for a few
 * hundred milliseconds on a phone), the caller's thread in Node. The page's thread then only
 * judges the envelope that comes back, as `handleRes` judges every reply.
 */
import type { OrdersDao } from '../../db/daos/orders_dao';
import { Db } from '../../db/db';
import { isJsonObject } from '../../utils/json_reader';
import { SqlError } from '../../lib/sql/client';
import { statusSuccess } from '../api_response';
import { OrderListResponse } from '../response/order_list_response';

/** An error of the reading or the storing, as it crosses between threads. */
export interface FailureInfo {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code, for an error of the store. */
  readonly sqlCode?: number;
}

export type ListReading =
  /** Not the server's envelope: `data` is the body as the client would have kept it (its text, or the JSON value). */
  | { readonly kind: 'unreadable'; readonly data: unknown }
  | {
      readonly kind: 'envelope';
      readonly status: number;
      /** The envelope's message when it is text. */
      readonly message?: string;
      /** For a success that was stored: the orders stored, null when the reply held no list. */
      readonly stored?: number | null;
      /** For a success whose list could not be read or stored. */
      readonly failure?: FailureInfo;
    };

/** A body to read, from the page to the reader's worker. */
export interface ReadListRequest {
  readonly t: 'read-list';
  readonly id: number;
  readonly body: ArrayBuffer | ArrayBufferView;
  readonly key: string;
  readonly mayStore: boolean;
}

export type ReadListReply = { readonly id: number; readonly reading: ListReading } | { readonly id: number; readonly error: string };

/** This thread's own store, opened when a list is first stored. */
export async function ownOrdersDao(): Promise<OrdersDao> {
  await Db._singleton.init();
  return Db._singleton.opened.ordersDao;
}

export function failureInfo(error: unknown): FailureInfo {
  if (error instanceof SqlError) return { name: error.name, message: error.message, ...(error.code === undefined ? {} : { sqlCode: error.code }) };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error again on this side, under its name and with its message (what screens and logs show). */
export function rebuiltFailure(info: FailureInfo): Error {
  if (info.name === 'SqlError' || info.sqlCode !== undefined) return new SqlError({ name: info.name, message: info.message, code: info.sqlCode });
  const error = new Error(info.message);
  error.name = info.name;
  return error;
}

function parsedBody(body: ArrayBuffer | ArrayBufferView): { json: unknown } | { text: string } {
  const text = new TextDecoder().decode(body);
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return { text };
  }
}

/** A body as the HTTP client keeps a reply's: its JSON value, or its text when it is not JSON. */
export function bodyValue(body: ArrayBuffer | ArrayBufferView): unknown {
  const parsed = parsedBody(body);
  return 'json' in parsed ? parsed.json : parsed.text;
}

/**
 * The envelope of a list reply; a success is read into records and stored under `key` when
 * `mayStore` (the request's session is still the current one), through the access object that
 * `orders` opens.
 */
export async function readOrderList(body: ArrayBuffer | ArrayBufferView, key: string, mayStore: boolean, orders: () => Promise<OrdersDao>): Promise<ListReading> {
  const parsed = parsedBody(body);
  if (!('json' in parsed)) return { kind: 'unreadable', data: parsed.text };
  const { json } = parsed;
  if (!isJsonObject(json) || typeof json.status !== 'number' || !Number.isInteger(json.status)) return { kind: 'unreadable', data: json };
  const envelope = { kind: 'envelope', status: json.status, ...(typeof json.message === 'string' ? { message: json.message } : {}) } as const;
  if (json.status !== statusSuccess || !mayStore) return envelope;
  try {
    const list = OrderListResponse.fromJson(json).orders;
    return { ...envelope, stored: await (await orders()).storeServerList(list, key) };
  } catch (error) {
    return { ...envelope, failure: failureInfo(error) };
  }
}
