/*
 * Tests of the session and the API client in a real browser, driven through a harness page. One
 * part follows the access token from sign-in through sealed storage, a reload and sign-out, and
 * checks the headers the server saw. The other part makes replies fail in several ways and
 * requires that the list request, which runs in a worker, reports the same error text as a request
 * made by the page. The harness turns errors into text, so that they can be compared outside the
 * browser.
 */
import { expect, samplePassword, test } from './fixtures';
import { demoControl } from '../demo_server/control_client';

interface LogEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Asked from the test process, not from the page, so reading the log does not pass through the
 * client under test. The tests take the last entry as the newest request.
 */
async function requestLog(serverUrl: string): Promise<LogEntry[]> {
  const reply = await fetch(`${serverUrl}/__control/log`);
  return ((await reply.json()) as { entries: LogEntry[] }).entries;
}

test('the session survives a reload and is stored sealed, openable by a worker of the origin', async ({ page, serverUrl }) => {
  const password = samplePassword;
  await page.goto(`${serverUrl}/harness/api.html`);
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => window.apiHarness.start())).toMatchObject({ loggedIn: false, accessToken: null });

  const signedIn = await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), password);
  expect(signedIn.loggedIn).toBe(true);
  const token = signedIn.accessToken ?? '';
  // A missing token has become an empty string and fails here. The length also gives the search
  // below a meaning, since a very short token could turn up in a dump by chance.
  expect(token.length).toBeGreaterThan(8);

  const raw = await page.evaluate(() => window.apiHarness.rawEntries());
  // Sorted, so the comparison does not depend on the order in which the store returns its entries.
  expect(raw.map((entry) => entry.key).sort()).toEqual(['access_token', 'user']);
  for (const entry of raw) {
    // The raw entries must show neither the token nor the phone number in readable form.
    expect(entry.dump).not.toContain(token);
    expect(entry.dump).not.toContain('61234567');
  }
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The reload clears the page's memory, so whatever start() reports afterwards has come from
  // storage.
  await page.reload();
  await expect(page).toHaveTitle('ready');
  const restored = await page.evaluate(() => window.apiHarness.start());
  expect(restored).toMatchObject({ loggedIn: true, accessToken: token, userId: 1001 });
  // The name is fetched with a request, so this also shows that the server still accepts the
  // restored token.
  expect(await page.evaluate(() => window.apiHarness.getUserName())).toBe('陳大文');

  // The worker gets the name of the entry, not the token, and must arrive at the same text from
  // storage by itself.
  const opened = await page.evaluate(() => window.apiHarness.openInWorker('access_token'));
  expect(opened).toEqual({ ok: true, text: token });
});

test('sign-out leaves both tokens "0" and the next launch signed out', async ({ page, serverUrl }) => {
  const password = samplePassword;
  await page.goto(`${serverUrl}/harness/api.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.apiHarness.start());
  await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), password);
  await page.evaluate(() => window.apiHarness.logout());
  // After sign-in the keys were access_token and user. Sign-out removes the user and adds
  // fcm_token, while access_token stays and now opens as "0".
  expect((await page.evaluate(() => window.apiHarness.rawEntries())).map((entry) => entry.key).sort()).toEqual(['access_token', 'fcm_token']);
  expect(await page.evaluate(() => window.apiHarness.openInWorker('access_token'))).toEqual({ ok: true, text: '0' });

  await page.reload();
  await expect(page).toHaveTitle('ready');
  // "0" is a non-empty string and therefore true in a JavaScript condition, so a check that merely
  // asks whether a token exists would report a session here.
  expect(await page.evaluate(() => window.apiHarness.start())).toMatchObject({ loggedIn: false, accessToken: '0' });
  // Token "0" is no session: the request goes out without "Authorization".
  expect(await page.evaluate(() => window.apiHarness.errorOf(() => window.apiHarness.getUserName()))).toBe('ApiException 401000');
  const last = (await requestLog(serverUrl)).at(-1);
  expect(last?.headers.authorization).toBeUndefined();
});

test('the browser sends its own User-Agent: script cannot set it', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/api.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.apiHarness.start());
  // Nobody is signed in, so the call fails. errorOf turns the rejection into text, and the test
  // goes on to the headers of the request that was sent.
  await page.evaluate(() => window.apiHarness.errorOf(() => window.apiHarness.getUserName()));
  const fromClient = (await requestLog(serverUrl)).at(-1);
  // This language is the client's own setting, which shows both that the log entry is the client's
  // request and that other headers do get through.
  expect(fromClient?.headers['accept-language']).toBe('zh-Hant');
  const browserAgent = await page.evaluate(() => navigator.userAgent);
  expect(fromClient?.headers['user-agent']).toBe(browserAgent);

  // Even a direct attempt is dropped without an error: the request goes out with the browser's own.
  const attempt = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', '/api/driver/vehicle-types');
        try {
          xhr.setRequestHeader('User-Agent', 'com.zidud.zidudDriver/1.0.0');
        } catch (error) {
          resolve(`threw ${String(error)}`);
          return;
        }
        // loadend fires after success and after failure alike, so the promise settles whichever
        // way the request ends.
        xhr.onloadend = () => resolve('sent');
        xhr.send();
      }),
  );
  const direct = (await requestLog(serverUrl)).at(-1);
  // Compared as one object, so a failure shows at once whether the header call threw and which
  // agent arrived.
  expect({ attempt, agent: direct?.headers['user-agent'] }).toEqual({ attempt: 'sent', agent: browserAgent });
});

test('a damaged stored user means signed out, and the start-up completes', async ({ page, serverUrl }) => {
  const password = samplePassword;
  await page.goto(`${serverUrl}/harness/api.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.apiHarness.start());
  const { accessToken } = await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), password);
  // The damage is done after sign-in and before the reload, so the next start() has to read the
  // broken entry.
  await page.evaluate(() => window.apiHarness.tamper('user'));
  await page.reload();
  await expect(page).toHaveTitle('ready');
  // The token is still there and unchanged. Without a readable user it does not make a session.
  expect(await page.evaluate(() => window.apiHarness.start())).toMatchObject({ loggedIn: false, accessToken, userId: null });
});

test('a reply past the size limit fails as a transport error in the browser too', async ({ page, serverUrl }) => {
  await page.goto(`${serverUrl}/harness/api.html`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(() => window.apiHarness.start());
  await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), samplePassword);
  // The same call first succeeds under the normal limit, so the error that follows can be put down
  // to the lowered limit.
  expect(await page.evaluate(() => window.apiHarness.getUserName())).not.toBeNull();
  await page.evaluate(() => window.apiHarness.setReplyLimit(100));
  expect(await page.evaluate(() => window.apiHarness.errorOf(() => window.apiHarness.getUserName()))).toBe('TransportError network');
});

test.describe('the list request, sent and read by the list reader’s worker', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await demoControl(serverUrl, 'POST', '/reset', {});
  });

  // Each entry holds a test name, the fault given to the server and the error text expected. A
  // refusal carries a status inside a reply that did arrive and becomes an ApiException, while the
  // other faults end as a TransportError.
  const faults: [string, Record<string, unknown>, RegExp][] = [
    ['HTTP 500 with a JSON body', { kind: 'http', status: 500, body: '{"error":"down"}', contentType: 'application/json' }, /^TransportError .*"kind":"status".*"data":\{"error":"down"\}/],
    ['HTTP 503 with a text body', { kind: 'http', status: 503, body: 'maintenance' }, /^TransportError .*"statusText":"Service Unavailable","data":"maintenance"/],
    ['a page that is not JSON', { kind: 'non_json' }, /^TransportError .*"kind":"bad_reply"/],
    ['a refusal with its message', { kind: 'status', status: 500000, message: 'Server busy' }, /^ApiException 500000 Server busy$/],
    ['a dropped connection', { kind: 'drop' }, /^TransportError .*"kind":"network"/],
  ];
  for (const [name, fault, shape] of faults) {
    // The loop declares a separate test for each fault while the file is loaded, so one failing
    // fault does not hide the rest.
    test(`fails as the page's own requests do: ${name}`, async ({ page, serverUrl }) => {
      await page.goto(`${serverUrl}/harness/api.html`);
      await expect(page).toHaveTitle('ready');
      await page.evaluate(() => window.apiHarness.start());
      await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), samplePassword);
      // Both paths get the same fault, because listBesideOther sends a list request and another
      // one, and their errors can be compared only if they failed for the same reason.
      for (const path of ['/orders', '/dashboards/me']) await demoControl(serverUrl, 'POST', '/faults', { ...fault, path });
      const { list, other } = await page.evaluate(() => window.apiHarness.listBesideOther());
      expect(list).toMatch(shape);
      // Equality alone would also hold if both were wrong in the same way, so the text is first
      // matched against the expected shape.
      expect(list).toBe(other);
    });
  }

  test('stores a list and, past the size limit, fails as the page’s own requests do', async ({ page, serverUrl }) => {
    await page.goto(`${serverUrl}/harness/api.html`);
    await expect(page).toHaveTitle('ready');
    await page.evaluate(() => window.apiHarness.start());
    await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), samplePassword);
    // The digit after "stored" must not be zero, so at least one order was really stored before
    // the limit is lowered.
    expect((await page.evaluate(() => window.apiHarness.listBesideOther())).list).toMatch(/^stored [1-9]/);
    await page.evaluate(() => window.apiHarness.setReplyLimit(100));
    const { list, other } = await page.evaluate(() => window.apiHarness.listBesideOther());
    // Text and equality are compared together, so a failure shows the error received and not just
    // "false".
    expect([list, list === other]).toEqual([expect.stringMatching(/^TransportError .*"kind":"network"/), true]);
  });

  test('401000 signs out once the page has judged it', async ({ page, serverUrl }) => {
    await page.goto(`${serverUrl}/harness/api.html`);
    await expect(page).toHaveTitle('ready');
    await page.evaluate(() => window.apiHarness.start());
    await page.evaluate((pw) => window.apiHarness.signIn('852', '61234567', pw), samplePassword);
    await demoControl(serverUrl, 'POST', '/faults', { path: '/orders', kind: 'status', status: 401000, message: 'Unauthenticated.' });
    // listBesideOther resolves even when the list fails, with the error as text in r.list. The
    // chain turns that text into a rejection for errorOf to describe, which is where the leading
    // "Error: " comes from.
    expect(await page.evaluate(() => window.apiHarness.errorOf(() => window.apiHarness.listBesideOther().then((r) => Promise.reject(new Error(r.list)))))).toBe('Error: ApiException 401000 Unauthenticated.');
    // Read after the failed request has been reported. The session has ended and the login page
    // was opened once, as the route list has a single entry.
    expect(await page.evaluate(() => [window.apiHarness.session().loggedIn, window.apiHarness.routes])).toEqual([false, ['/guest/login']]);
  });
});
