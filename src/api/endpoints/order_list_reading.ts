/**
 * Reading the body of an order-list reply and storing its list, in whichever thread runs it: the
 * list reader's worker in the browser (a list of 2,000 orders takes the page's thread for a few
 * hundred milliseconds on a phone), the caller's thread in Node. Only what `handleRes` judges
 * goes back to the page's thread: the envelope of a success, the whole value of anything else.
 */
import type { OrdersDao } from '../../db/daos/orders_dao';
import { Db } from '../../db/db';
import { SqlError } from '../../lib/sql/client';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { statusSuccess } from '../api_response';
import { OrderListResponse } from '../response/order_list_response';

/** An error of the reading or the storing, as it crosses between threads. */
export interface FailureInfo {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code, for an error of the store. */
  readonly sqlCode?: number;
}

/** What storing a list gave: the orders stored (null: the reply held no list), or its failure. */
export type StoreOutcome = { readonly stored: number | null } | { readonly failure: FailureInfo };

/** A reply body read: what `handleRes` judges, and the list of a success, kept to be stored. */
export interface ReadBody {
  /** The envelope of a success; for anything else, the body as the HTTP client keeps it (its JSON value, or its text). */
  readonly data: unknown;
  readonly success: JsonObject | null;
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

/** A body as the HTTP client keeps a reply's: its JSON value, or its text when it is not JSON. */
export function bodyValue(body: ArrayBuffer | ArrayBufferView): unknown {
  const text = new TextDecoder().decode(body);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Reads a reply body; a success keeps its list here and gives only its envelope. */
export function readBody(body: ArrayBuffer | ArrayBufferView): ReadBody {
  const value = bodyValue(body);
  if (!isJsonObject(value) || value.status !== statusSuccess) return { data: value, success: null };
  return { data: { status: value.status, ...(typeof value.message === 'string' ? { message: value.message } : {}) }, success: value };
}

/** Reads a success's list into records and stores it under `key`, through the access object `orders` opens. */
export async function storeList(success: JsonObject, key: string, orders: () => Promise<OrdersDao>): Promise<StoreOutcome> {
  try {
    const list = OrderListResponse.fromJson(success).orders;
    return { stored: await (await orders()).storeServerList(list, key) };
  } catch (error) {
    return { failure: failureInfo(error) };
  }
}

/** This thread's own store, opened when a list is first stored. */
export async function ownOrdersDao(): Promise<OrdersDao> {
  await Db._singleton.init();
  return Db._singleton.opened.ordersDao;
}
