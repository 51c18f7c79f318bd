/*
 * Checks the interceptor chain through a real `Api` client: order, early answers, failures and the
 * way out to the network. Tests that expect an answer use the dead base URL, so a request that
 * slipped past the chain would reject instead of resolving.
 */
import { describe, expect, it } from 'vitest';
import { Api, answerWith, passOn, TransportError, type ApiInterceptor, type RequestOptions } from './index';

/** A port nothing listens on: any request that really goes out fails with a network error. */
const deadBase = 'http://127.0.0.1:9/api/driver';

/**
 * Notes the trail it receives, then adds its own name to it. With 'a' before 'b', 'a' sees an
 * empty trail and leaves "a", so 'b' records "b:a" and leaves "ab".
 */
function recorder(name: string, seen: string[], change?: (options: RequestOptions) => void): ApiInterceptor {
  return {
    async onRequest(options) {
      // The timer makes the handler finish later, so the chain has to await each result before it
      // calls the next.
      await new Promise((resolve) => setTimeout(resolve, 5 - seen.length));
      seen.push(`${name}:${options.headers.get('X-Trail') ?? ''}`);
      options.headers.set('X-Trail', `${options.headers.get('X-Trail') ?? ''}${name}`);
      change?.(options);
      return passOn(options);
    },
  };
}

describe('the interceptor chain', () => {
  it('runs interceptors in the order added, each seeing the headers of the ones before', async () => {
    const seen: string[] = [];
    const api = new Api().setBaseUrl(deadBase);
    api.addInterceptor(recorder('a', seen)).addInterceptor(recorder('b', seen)).addInterceptor({
      onRequest: (options) => answerWith(`trail=${options.headers.get('X-Trail')}`),
    });
    const response = await api.client.get('/users/me');
    expect(seen).toEqual(['a:', 'b:a']);
    expect(response.data).toBe('trail=ab');
  });

  it('an answer stops the chain, is never sent and is not parsed', async () => {
    const seen: string[] = [];
    const api = new Api().setBaseUrl(deadBase);
    api.addInterceptor({ onRequest: () => answerWith('123') }).addInterceptor(recorder('late', seen));
    const response = await api.client.post('/orders/uuid=x/delivery', { uuid: 'x' });
    // Still the string: the HTTP library's default response transform would have parsed it into
    // the number 123.
    expect(response.data).toBe('123');
    expect(response.status).toBe(200);
    expect(seen).toEqual([]);
  });

  it('an interceptor failure reaches the caller as it is, not as a transport error', async () => {
    const api = new Api().setBaseUrl(deadBase);
    const failure = new Error('upload queue unavailable');
    api.addInterceptor({
      onRequest: () => {
        throw failure;
      },
    });
    // The rejection also passes through the client's response error handler, which must hand this
    // error back as the same object.
    await expect(api.client.get('/users/me')).rejects.toBe(failure);
  });

  it('a request that passes the whole chain goes out, and a refused port is a network transport error', async () => {
    const api = new Api().setBaseUrl(deadBase);
    api.addInterceptor(recorder('a', []));
    const error = await api.client.get('/users/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('network');
    expect((error as TransportError).code).toBe('ECONNREFUSED');
    // No server answered, so there is no reply to attach, unlike a `bad_reply` error.
    expect((error as TransportError).reply).toBeUndefined();
  });

  it('hands out one endpoint group per type', () => {
    const api = new Api();
    expect(api.user).toBe(api.user);
    expect(api.order).toBe(api.order);
    expect(api.master).not.toBe(api.order);
    expect(Api.instance).toBe(Api.instance);
  });
});
