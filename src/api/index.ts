import type { AxiosInstance } from 'axios';
import { toTransportError } from '../utils/http';
import type { ApiEndpoint } from './api_endpoint';
import { LazyHttpClient, type HttpClient } from './http_client';
import { MasterApi } from './endpoints/master';
import { OrderApi } from './endpoints/orders';
import { backgroundUploaderEntry } from './endpoints/background';
import { uploader } from '../platform/uploader';
import { UserApi } from './endpoints/users';
import { runInterceptorChain, type ApiInterceptor, type RequestOptions } from './interceptor_chain';

export { ApiEndpoint } from './api_endpoint';
export { ApiException, ApiResponse, statusSessionExpired, statusSuccess } from './api_response';
export type { JsonObject } from '../utils/json_reader';
export { EndedSessionError } from './ended_session_error';
export { handleRes, reLogin } from './handle_res';
export { answerWith, passOn, requestUrl } from './interceptor_chain';
export type { ApiInterceptor, InterceptorAnswer, InterceptorResult, RequestOptions } from './interceptor_chain';
export { TransportError } from '../utils/http';

export const connectTimeoutMs = 30000;
export const receiveTimeoutMs = 30000;

/**
 * The HTTP library labels every bodiless POST and PATCH as a form; a request without a body
 * claims no content type (false tells the library to send none).
 */
function withoutBodyType(options: RequestOptions): RequestOptions {
  if (options.data === undefined) options.headers.set('Content-Type', false);
  return options;
}

type EndpointType<T extends ApiEndpoint> = abstract new (...args: never[]) => T;

/**
 * The one HTTP client of the app, its interceptor chain and its endpoint groups. The chain runs
 * inside a single request interceptor of the HTTP library, in the order the interceptors were
 * added; every failure that yields no accepted reply reaches callers as `TransportError`.
 */
/** The largest reply body the client accepts: far above any real reply (a list of thousands of orders is a few MB). */
export const maxReplyBytes = 64 * 1024 * 1024;

export class Api {
  private static shared: Api | undefined;

  static get instance(): Api {
    Api.shared ??= new Api();
    return Api.shared;
  }

  /** Registers the handler of the order operations' uploads; completes when it listens in its worker. */
  static backgroundUploaderInit(): Promise<void> {
    return uploader().registerBackgroundHandler(backgroundUploaderEntry);
  }

  readonly map = new Map<EndpointType<ApiEndpoint>, ApiEndpoint>();
  private readonly interceptors: ApiInterceptor[] = [];

  readonly client: HttpClient;

  /** Tests build their own, some with their own instance of the HTTP library; the app uses `Api.instance`. */
  constructor(instance?: AxiosInstance) {
    this.client = new LazyHttpClient((loaded) => this.intercept(loaded), instance);
    this._internal();
  }

  private _internal(): void {
    // The library has one time-out: it limits the wait for the connection and for each part of the
    // reply (the socket's idle time in Node, the whole exchange in the browser).
    this.client.defaults.timeout = Math.max(connectTimeoutMs, receiveTimeoutMs);
    // A runaway reply fails as a transport error instead of filling the memory. The browser's
    // XHR adapter does not count the bytes, its fetch adapter does: the page uses fetch.
    this.client.defaults.maxContentLength = maxReplyBytes;
    if (typeof window !== 'undefined' && typeof fetch === 'function') this.client.defaults.adapter = ['fetch', 'xhr'];
  }

  private intercept(instance: AxiosInstance): void {
    instance.interceptors.request.use(async (options) => withoutBodyType(await runInterceptorChain(this.interceptors, options)));
    instance.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toTransportError(error)));
  }

  setBaseUrl(baseUrl: string): this {
    this.client.defaults.baseURL = baseUrl;
    return this;
  }

  get baseUrl(): string | undefined {
    return this.client.defaults.baseURL;
  }

  addInterceptor(interceptor: ApiInterceptor): this {
    this.interceptors.push(interceptor);
    return this;
  }

  get interceptorChain(): readonly ApiInterceptor[] {
    return this.interceptors;
  }

  getApi<T extends ApiEndpoint>(type: EndpointType<T>, factory: () => T): T {
    let group = this.map.get(type);
    if (!group) {
      group = factory();
      this.map.set(type, group);
    }
    return group as T;
  }

  get user(): UserApi {
    return this.getApi(UserApi, () => new UserApi(this));
  }

  get order(): OrderApi {
    return this.getApi(OrderApi, () => new OrderApi(this));
  }

  get master(): MasterApi {
    return this.getApi(MasterApi, () => new MasterApi(this));
  }
}
