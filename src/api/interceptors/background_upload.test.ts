/*
 * Runs posts through the localization, authorization and background upload interceptors, with a
 * fake uploader as the queue and a fake adapter as the network. A marked post must end up in
 * `service.queued` and an unmarked one in `sentDirectly`, so each test can tell which way a
 * request went. The uploader, session and client are rebuilt before each test, while the file
 * service is shared by them all.
 */
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../auth/auth';
import { setFileService } from '../../platform/files';
import { NodeFileService } from '../../platform/files/node';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { FakeUploader } from '../../platform/uploader/fake';
import { Api } from '../index';
import { AuthorizationInterceptor } from './auth';
import { BackgroundUploadInterceptor } from './background_upload';
import { ApiLocalizationInterceptor } from './localization';

let fileService: NodeFileService;
let service: FakeUploader;
let api: Api;
/**
 * URLs of the requests that got past the chain to the adapter, that is, those that would have gone
 * to the network.
 */
const sentDirectly: string[] = [];

beforeAll(async () => {
  fileService = await NodeFileService.create();
  // The interceptor gets its file service from the platform module, not from a parameter, so it
  // has to be installed there before a placeholder can be written.
  setFileService(fileService);
});
afterAll(() => fileService.dispose());

beforeEach(() => {
  // A new fake also restarts the task ids, which is why the tests can each expect "task-1".
  service = new FakeUploader();
  const auth = new Auth(new FakeSecureStore());
  auth.accessToken = 'token-of-user-a';
  Auth.setInstance(auth);
  // Emptied in place, because the array is a constant shared by the adapter and the tests.
  sentDirectly.length = 0;
  const adapter: AxiosAdapter = async (config) => {
    sentDirectly.push(String(config.url));
    return { data: { status: 200000 }, status: 200, statusText: 'OK', headers: {}, config };
  };
  // The order matters: the upload interceptor copies the headers as they stand when it runs, so
  // the language and the token must be set before it.
  api = new Api(axios.create({ adapter }))
    .setBaseUrl('http://127.0.0.1:9/api/driver')
    .addInterceptor(new ApiLocalizationInterceptor({ currentLocale: () => 'zh-HK' }))
    .addInterceptor(new AuthorizationInterceptor())
    .addInterceptor(new BackgroundUploadInterceptor(() => service));
});

/**
 * Covers the form conversion: the nested location becomes bracketed field names, and the whole
 * number 22 is written as "22.0" while 114.2 stays as it is.
 */
const pickup = { uuid: 'u-1', targetUserUuid: null, tracking_number: 'TN1', location: { latitude: 22, longitude: 114.2 }, signature: null, photos: null };

describe('BackgroundUploadInterceptor', () => {
  it('queues a marked request instead of sending it and answers with the task id', async () => {
    // The JSON content type is given on purpose, to show that it does not reach the upload, which
    // sets its own multipart type.
    const reply = await api.client.post('/orders/uuid=u-1/pickup', pickup, { extra: { via: 'background' }, headers: { 'Content-Type': 'application/json' } });
    expect(reply.data).toBe('task-1');
    expect(sentDirectly).toEqual([]);
    const queued = service.queued.get('task-1');
    expect(queued).toMatchObject({
      url: 'http://127.0.0.1:9/api/driver/orders/uuid=u-1/pickup',
      method: 'POST',
      fields: { uuid: 'u-1', tracking_number: 'TN1', 'location[latitude]': '22.0', 'location[longitude]': '114.2' },
      files: [{ path: '/tmp/empty.txt', fieldName: 'file' }],
    });
    expect(queued?.headers).toMatchObject({ Authorization: 'Bearer token-of-user-a', 'Accept-Language': 'zh-Hant' });
    // `toMatchObject` ignores extra keys, so the missing header needs its own check, in lower case
    // because header names may come in any case.
    expect(Object.keys(queued?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect((await fileService.read('/tmp/empty.txt')).length).toBe(0);
  });

  it('keeps the token the operation was queued with', async () => {
    await api.client.post('/orders/uuid=u-1/pickup', pickup, { extra: { via: 'background' } });
    // Changes the user between two posts: the first upload holds its headers as text copied when
    // it was queued, so a later sign-in must not alter it.
    Auth.instance.accessToken = 'token-of-user-b';
    await api.client.post('/orders/uuid=u-2/pickup', { ...pickup, uuid: 'u-2' }, { extra: { via: 'background' } });
    expect(service.queued.get('task-1')?.headers.Authorization).toBe('Bearer token-of-user-a');
    expect(service.queued.get('task-2')?.headers.Authorization).toBe('Bearer token-of-user-b');
  });

  it('adds no placeholder when the operation carries files', async () => {
    const delivery = { ...pickup, signature: { _className: 'File', path: '/documents/s.png' }, photos: [{ _className: 'File', path: '/documents/p.jpg' }] };
    await api.client.post('/orders/uuid=u-1/delivery', delivery, { extra: { via: 'background' } });
    // `toEqual` on the whole list also proves that no placeholder part was added beside the real
    // files.
    expect(service.queued.get('task-1')?.files).toEqual([
      { path: '/documents/s.png', fieldName: 'signature' },
      { path: '/documents/p.jpg', fieldName: 'photos[0]' },
    ]);
  });

  it('queues operations posted together in the order they were posted', async () => {
    // The first needs the placeholder file written first; the second carries its own file.
    const photo = { ...pickup, uuid: 'u-2', photos: [{ _className: 'File', path: '/documents/p.jpg' }] };
    // Both posts start before either is queued. The interceptor's `tail` promise makes the second
    // wait for the first, although it has no file to write and would otherwise overtake it.
    const [first, second] = await Promise.all([
      api.client.post('/orders/uuid=u-1/pickup', pickup, { extra: { via: 'background' } }),
      api.client.post('/orders/uuid=u-2/additional-pod', photo, { extra: { via: 'background' } }),
    ]);
    expect([first.data, second.data]).toEqual(['task-1', 'task-2']);
    // A Map iterates in insertion order, so its values show the order of queuing.
    expect([...service.queued.values()].map((upload) => upload.fields.uuid)).toEqual(['u-1', 'u-2']);
  });

  it('passes unmarked requests on to the network', async () => {
    await api.client.post('/orders/uuid=u-1/sms', {});
    // Having a `via` option is not enough: any value other than "background" goes to the network.
    await api.client.post('/orders/uuid=u-1/sms', {}, { extra: { via: 'foreground' } });
    expect(sentDirectly).toHaveLength(2);
    expect(service.queued.size).toBe(0);
  });

  it('fails the post when the upload service refuses, queuing nothing', async () => {
    service.failEnqueue = new Error('quota exceeded');
    // The interceptor swallows a failure just on its internal `tail`, so that later posts can
    // still queue; the poster's own promise must still reject.
    await expect(api.client.post('/orders/uuid=u-1/pickup', pickup, { extra: { via: 'background' } })).rejects.toThrow('quota exceeded');
    expect(service.queued.size).toBe(0);
  });
});
