import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra options read by the interceptors, e.g. { via: 'background' }. */
    extra?: Record<string, unknown>;
  }
}

/** The outgoing request as the interceptors see and change it. */
export type RequestOptions = InternalAxiosRequestConfig;

/** An interceptor's own reply: the request is answered with it and never sent. */
export interface InterceptorAnswer {
  readonly data: unknown;
  readonly status?: number;
  readonly statusText?: string;
}

export type InterceptorResult = { readonly next: RequestOptions } | { readonly answer: InterceptorAnswer };

/**
 * A request interceptor. It either passes the request on (possibly with changed headers) to the
 * next interceptor, or answers it itself.
 */
export interface ApiInterceptor {
  onRequest(options: RequestOptions): InterceptorResult | Promise<InterceptorResult>;
}

export function passOn(options: RequestOptions): InterceptorResult {
  return { next: options };
}

export function answerWith(data: unknown, status = 200, statusText = 'OK'): InterceptorResult {
  return { answer: { data, status, statusText } };
}

/**
 * Runs the interceptors in the order they were added (the HTTP library itself runs its request
 * interceptors last-added-first). The first answer stops the chain: the request gets an adapter
 * that returns the answer as it is, without touching the network or parsing the data.
 */
export async function runInterceptorChain(interceptors: readonly ApiInterceptor[], options: RequestOptions): Promise<RequestOptions> {
  let current = options;
  for (const interceptor of interceptors) {
    const result = await interceptor.onRequest(current);
    if ('answer' in result) return answered(current, result.answer);
    current = result.next;
  }
  return current;
}

function answered(options: RequestOptions, answer: InterceptorAnswer): RequestOptions {
  const adapter: AxiosAdapter = async (config) => {
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: answer.statusText ?? 'OK',
      // The library makes its own headers object of the reply's.
      headers: {},
      config,
    };
    return response;
  };
  return { ...options, adapter, transformResponse: [] };
}

/** The request's full URL as text: the base URL joined with the path, as the HTTP library joins them. */
export function requestUrl(options: Pick<RequestOptions, 'baseURL' | 'url'>): string {
  const path = options.url ?? '';
  const base = options.baseURL;
  if (!base || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}
