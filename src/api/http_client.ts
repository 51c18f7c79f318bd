/**
 * The HTTP library's instance behind the app's client, loaded with the first request rather than
 * with the first page: the sign-in page draws before anything is sent. A page that sends as it
 * mounts (the shell's counters, the refresh of the user) is painted before the library is
 * fetched: the first load waits for the next frame. Settings made before the library is here
 * apply to it once it is; the instance's own set-up (its interceptors) runs first.
 */
import type { AxiosInstance } from 'axios';
import { afterNextPaint } from '../utils/next_paint';

/** What the endpoint groups and the client's owner use of the library's instance. */
export interface HttpClient {
  readonly defaults: AxiosInstance['defaults'];
  readonly get: AxiosInstance['get'];
  readonly post: AxiosInstance['post'];
  readonly patch: AxiosInstance['patch'];
  /** Fetches the library now, so that a request made later without a network finds it here. */
  load(): Promise<void>;
}

const loadLibrary = (): Promise<AxiosInstance> => afterNextPaint().then(() => import('axios')).then(({ default: axios }) => axios.create());

export class LazyHttpClient implements HttpClient {
  private instance: AxiosInstance | undefined;
  private loading: Promise<AxiosInstance> | undefined;
  // The settings made while the library is not here yet.
  private readonly early = {} as AxiosInstance['defaults'];

  /** With an instance (tests bring their own adapters) it is used at once, else the library's is loaded on the first request. */
  constructor(
    private readonly setUp: (instance: AxiosInstance) => void,
    instance?: AxiosInstance,
  ) {
    if (instance) this.adopt(instance);
  }

  get defaults(): AxiosInstance['defaults'] {
    return this.instance?.defaults ?? this.early;
  }

  readonly get = ((url, config) => this.ready().then((client) => client.get(url, config))) as AxiosInstance['get'];
  readonly post = ((url, data, config) => this.ready().then((client) => client.post(url, data, config))) as AxiosInstance['post'];
  readonly patch = ((url, data, config) => this.ready().then((client) => client.patch(url, data, config))) as AxiosInstance['patch'];

  load(): Promise<void> {
    return this.ready().then(() => undefined);
  }

  private adopt(instance: AxiosInstance): AxiosInstance {
    this.setUp(instance);
    Object.assign(instance.defaults, this.early);
    this.instance = instance;
    return instance;
  }

  /** A failed load (the network gone before the library came) is tried again on the next request. */
  private ready(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    this.loading ??= loadLibrary().then(
      (instance) => this.adopt(instance),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
