/** The messages between the page and the order list reader's worker. */
import type { StoreOutcome } from './order_list_reading';

/** A list request as the page's HTTP client has made it, its interceptors run. */
export interface ListRequest {
  readonly baseURL?: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeout?: number;
  readonly maxContentLength?: number;
  readonly withCredentials?: boolean;
  /** The page's address: a request of the worker names the page as the page's own would. */
  readonly referrer: string;
}

/** Headers as plain texts, the form in which they cross between the page and the worker. */
export function headerTexts(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)]));
}

export type ReaderRequest =
  | { readonly t: 'fetch-list'; readonly id: number; readonly request: ListRequest }
  /** Stores the list the worker keeps for the reply `id`, once the page has judged it a success. */
  | { readonly t: 'store-list'; readonly id: number; readonly key: string }
  /** Forgets the list kept for a reply that the page refused. */
  | { readonly t: 'drop-list'; readonly id: number };

export interface ReplyHead {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type ReaderReply =
  /** `kept`: the worker keeps the list of this successful reply until it is stored or dropped. */
  | { readonly id: number; readonly head: ReplyHead; readonly data: unknown; readonly kept: boolean }
  /** The HTTP library's failure: no reply was accepted. */
  | { readonly id: number; readonly failed: { readonly message: string; readonly code?: string } }
  | { readonly id: number; readonly outcome: StoreOutcome };
