/*
 * Drives `UploadEngine` against an in-memory queue and scripted dependencies, and checks what was
 * sent, which events came out and what the queue stored. `harness` wires an engine to fakes whose
 * replies, files, network state and clock the test controls; `startEngine` then loads the queue
 * and sets the loop going. The clock moves only when a test moves it, so a back-off ends through
 * `wake(true)` and not by waiting. The later groups cover the check of the server, cancelling,
 * restarts and the delay formula.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxTransientReplies, retryDelayMs, UploadEngine, type EngineDeps } from './engine';
import { httpReplyKind, UploadStatus, type SentUpload, type UploadCheck, type UploadProgress, type UploadResult } from './types';
import type { QueuedUpload } from './queue_store';
import { MemoryQueue } from './test_support/memory_queue';
import type { SendOutcome, SendRequest } from './xhr_send';

/**
 * Builds a row without its `seq`; the tests find the first row added under key 1 and the second
 * under key 2. The task id is repeated in the `uuid` field, because the fake `send` sees only the
 * request and reads the id back from its body.
 */
function upload(taskId: string, files: string[] = []): Omit<QueuedUpload, 'seq'> {
  return {
    taskId,
    url: 'http://127.0.0.1:1/api/driver/orders/uuid=u/pickup',
    method: 'POST',
    headers: { iv: new Uint8Array(12), data: new ArrayBuffer(0) },
    fields: [['uuid', taskId]],
    files: files.map((path) => ({ path, fieldName: 'file' })),
    status: UploadStatus.enqueued,
    failedAttempts: 0,
    notBefore: 0,
    queuedAt: 0,
  };
}

interface Harness {
  queue: MemoryQueue;
  engine: UploadEngine;
  sent: string[];
  results: UploadResult[];
  progress: UploadProgress[];
  /**
   * `online` and `clock` are objects so that a test can change their values after the engine's
   * dependencies have closed over them.
   */
  online: { value: boolean };
  clock: { now: number };
}

const engines: UploadEngine[] = [];
// A running engine polls until it is stopped, so each one is stopped here, or its loop would go on
// behind the next tests. `splice(0)` also empties the list.
afterEach(() => {
  for (const engine of engines.splice(0)) engine.stop();
});

/** `replies` answers the sends in order; after the list ends every send gets 200 OK. */
function harness(queue: MemoryQueue, replies: (SendOutcome | Error)[] = [], missing: string[] = [], busy: string[] = [], extra: Partial<EngineDeps> = {}, gate?: Promise<void>): Harness {
  const sent: string[] = [];
  const online = { value: true };
  // Stands still unless a test advances it. After one failure `notBefore` is 1,001,000 and the
  // engine computes a wait of 1000 ms again however much real time passes.
  const clock = { now: 1_000_000 };
  const deps: EngineDeps = {
    queue,
    openHeaders: async () => ({ Authorization: 'Bearer t' }),
    readFile: async (path) => {
      // `NotFoundError` is among the engine's permanent errors, so the upload ends failed at once.
      if (missing.includes(path)) throw new DOMException('gone', 'NotFoundError');
      if (busy.includes(path)) {
        // The path leaves the list with its first failure, so the next read succeeds.
        // `NotReadableError` is not a permanent error, which is what makes the engine come back
        // for it.
        busy.splice(busy.indexOf(path), 1);
        throw new DOMException('changed while read', 'NotReadableError');
      }
      return new Blob(['x']);
    },
    send: async (request: SendRequest) => {
      // Recorded before the gate and before any failure: a test can see that an upload is on the
      // wire while its reply is held back, and a send that throws still counts as an attempt.
      sent.push(String(request.body.get('uuid')));
      await gate;
      const reply = replies.shift() ?? { kind: 'reply', statusCode: 200, body: '{"status":200000}' };
      // Rejects the send itself, which the engine treats as a request refused before it went out;
      // a lost reply is scripted as a `no_reply` outcome instead.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    isOnline: () => online.value,
    now: () => clock.now,
    timeoutMs: 1000,
    idlePollMs: 5,
    progressIntervalMs: 250,
    ...extra,
  };
  const engine = new UploadEngine(deps);
  engines.push(engine);
  const results: UploadResult[] = [];
  const progress: UploadProgress[] = [];
  // Subscribed before `start`, which may itself deliver results stored by an earlier engine; an
  // emitter keeps nothing for listeners that come later.
  engine.result.subscribe((event) => results.push(event));
  engine.progress.subscribe((event) => progress.push(event));
  return { queue, engine, sent, results, progress, online, clock };
}

/**
 * `start` has to finish first, as it fills the pending list and `lastSeq` that the loop works
 * from. `run` is not awaited because it returns only after `stop`.
 */
async function startEngine(h: Harness): Promise<void> {
  await h.engine.start();
  h.engine.run().catch(() => undefined);
}

describe('UploadEngine', () => {
  it.each([
    { reply: { kind: 'reply', statusCode: 200, body: '{"status":200000}' }, status: UploadStatus.completed },
    { reply: { kind: 'reply', statusCode: 204, body: '' }, status: UploadStatus.completed },
    { reply: { kind: 'reply', statusCode: 401, body: '{"status":401000}' }, status: UploadStatus.failed },
    { reply: { kind: 'reply', statusCode: 302, body: '' }, status: UploadStatus.failed },
  ] as const)('a reply with HTTP $reply.statusCode ends the upload with status $status', async ({ reply, status }) => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const h = harness(queue, [reply]);
    await startEngine(h);
    await vi.waitFor(() => expect(h.results).toHaveLength(1));
    // The reply's body and code are passed on unchanged whether the upload completed or failed;
    // only the range 200 to 299 gives completed.
    expect(h.results[0]).toEqual({ taskId: 'a', message: reply.body, statusCode: reply.statusCode, status });
    expect(queue.status('a')).toBe(status);
    expect(h.progress[0]).toMatchObject({ taskId: 'a', status: UploadStatus.running });
  });

  it('sends the queue first in, first out, one at a time', async () => {
    const queue = new MemoryQueue();
    for (const id of ['pickup', 'delivery', 'other']) queue.add(upload(id));
    const h = harness(queue);
    await startEngine(h);
    await vi.waitFor(() => expect(h.results).toHaveLength(3));
    expect(h.sent).toEqual(['pickup', 'delivery', 'other']);
  });

  it('keeps an upload that got no reply queued, backs off, and sends it when the network returns', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    queue.add(upload('b'));
    const h = harness(queue, [{ kind: 'no_reply', reason: 'network error' }]);
    await startEngine(h);
    await vi.waitFor(() => expect(h.sent).toEqual(['a']));
    // The first failure waits `retryDelayMs(1)`, 1000 ms. The row goes back to enqueued, which
    // also keeps it at the head of the pending list.
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ status: UploadStatus.enqueued, failedAttempts: 1, notBefore: h.clock.now + 1000 }));
    expect(h.progress.at(-1)).toEqual({ taskId: 'a', status: UploadStatus.enqueued });
    // "b" waits behind "a": the order of the operations is kept.
    expect(h.sent).toEqual(['a']);
    // Passing true lowers the head's `notBefore` to the present; a plain `wake()` would find the
    // 1000 ms still to run and sleep again.
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results.map((r) => r.taskId)).toEqual(['a', 'b']));
    expect(h.sent).toEqual(['a', 'a', 'b']);
  });

  it('sends nothing while offline and goes on when woken online', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const h = harness(queue);
    h.online.value = false;
    await startEngine(h);
    // Real time for several polls of 5 ms, each of which has to find the network away and send
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(h.sent).toEqual([]);
    h.online.value = true;
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toHaveLength(1));
  });

  it('fails an upload whose file is gone, without retrying it, and goes on with the next', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a', ['/documents/gone.jpg']));
    queue.add(upload('b'));
    const h = harness(queue, [], ['/documents/gone.jpg']);
    await startEngine(h);
    await vi.waitFor(() => expect(h.results).toHaveLength(2));
    // Without a reply the result carries a null message and status code 0. The file is read while
    // the request is being prepared, so `send` is never reached for "a".
    expect(h.results[0]).toEqual({ taskId: 'a', message: null, statusCode: 0, status: UploadStatus.failed });
    expect(h.sent).toEqual(['b']);
  });

  it('fails an upload whose request the browser refuses to build, and goes on with the next', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    queue.add(upload('b'));
    const h = harness(queue, [new DOMException("'Bearer t\\n' is not a valid HTTP header field value", 'SyntaxError')]);
    await startEngine(h);
    await vi.waitFor(() => expect(h.results.map((r) => r.taskId)).toEqual(['a', 'b']));
    expect(h.results[0]).toEqual({ taskId: 'a', message: null, statusCode: 0, status: UploadStatus.failed });
    // "a" appears once: the attempt was made and refused, and not repeated, since the same header
    // would be refused each time and would hold up "b".
    expect(h.sent).toEqual(['a', 'b']);
    expect(queue.status('a')).toBe(UploadStatus.failed);
  });

  it('tries again an upload whose file could not be read for the moment', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a', ['/tmp/empty.txt']));
    const h = harness(queue, [], [], ['/tmp/empty.txt']);
    await startEngine(h);
    // The failed read counts as an attempt and backs off like a missing reply, although nothing
    // was sent.
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ status: UploadStatus.enqueued, failedAttempts: 1 }));
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toEqual([expect.objectContaining({ taskId: 'a', status: UploadStatus.completed })]));
  });

  it('picks up uploads queued while it runs', async () => {
    const queue = new MemoryQueue();
    const h = harness(queue);
    await startEngine(h);
    queue.add(upload('late'));
    // Cuts the idle sleep short. With nothing in hand the engine reads the queue again at its next
    // step, starting after the last `seq` it saw.
    h.engine.wake();
    await vi.waitFor(() => expect(h.results.map((r) => r.taskId)).toEqual(['late']));
  });
});

describe('UploadEngine and transient replies', () => {
  it.each([500, 502, 503, 504, 408, 429])('tries again after HTTP %i, with the back-off of a missing reply, and a later success completes', async (statusCode) => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const h = harness(queue, [{ kind: 'reply', statusCode, body: 'busy' }]);
    await startEngine(h);
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ status: UploadStatus.enqueued, failedAttempts: 1, notBefore: h.clock.now + 1000 }));
    // An attempt that will be repeated gives a progress event but no result, so listeners hear of
    // the end once.
    expect(h.results).toEqual([]);
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toEqual([expect.objectContaining({ taskId: 'a', status: UploadStatus.completed, statusCode: 200 })]));
    expect(h.sent).toEqual(['a', 'a']);
  });

  it('ends failed with the last reply once transient replies come a few times in a row', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const busy: SendOutcome = { kind: 'reply', statusCode: 503, body: 'Service Unavailable' };
    // One reply more than the engine should use: a send too many would get another 503 and show in
    // the count below, not be hidden by the default 200.
    const h = harness(queue, Array.from({ length: maxTransientReplies + 1 }, () => busy));
    await startEngine(h);
    // With a limit of 5 this runs for attempts 1 to 4. The fifth reply ends the upload, and ending
    // sets `failedAttempts` back to 0, so there is no 5 to wait for.
    for (let attempt = 1; attempt < maxTransientReplies; attempt++) {
      // Wakes do not add up, as the engine keeps a single flag for them; each must follow the
      // failure of the attempt before it.
      await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ failedAttempts: attempt }));
      h.engine.wake(true);
    }
    await vi.waitFor(() => expect(h.results).toEqual([{ taskId: 'a', message: 'Service Unavailable', statusCode: 503, status: UploadStatus.failed }]));
    expect(h.sent).toHaveLength(maxTransientReplies);
  });
});

/** A check whose verdicts the test sets; it records what it was asked and what the queue held then. */
class ScriptedCheck implements UploadCheck {
  verdicts: (boolean | null)[] = [];
  readonly asked: SentUpload[] = [];

  /**
   * The body is looked at before the code, because both scripted cases arrive with HTTP 200: the
   * refusal and the proxy page could not be told from a success by status alone.
   */
  replyKind(statusCode: number, body: string) {
    if (body.includes('"status":409000')) return 'refused' as const;
    return body === 'proxy page' ? ('transient' as const) : httpReplyKind(statusCode);
  }

  async alreadyApplied(upload: SentUpload): Promise<boolean | null> {
    this.asked.push(upload);
    // An empty script means "not applied", so the engine goes on to send. A scripted null stays
    // null, meaning the server could not be asked.
    return this.verdicts.length > 0 ? (this.verdicts.shift() ?? null) : false;
  }
}

const dropped: SendOutcome = { kind: 'no_reply', reason: 'connection dropped' };
const refusal: SendOutcome = { kind: 'reply', statusCode: 200, body: '{"status":409000,"message":"cannot be delivered in status delivered"}' };

/**
 * With no settling time an upload in doubt can be asked about as soon as it is woken; at 5000 ms
 * the still clock would hold it back.
 */
function checkedHarness(queue: MemoryQueue, replies: SendOutcome[], check: ScriptedCheck): Harness {
  return harness(queue, replies, [], [], { check, settleMs: 0 });
}

describe('UploadEngine with a check of the server', () => {
  it('stores that an upload went out before it goes, and asks nothing on a first attempt', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const check = new ScriptedCheck();
    const marks: (number | undefined)[] = [];
    const h = harness(queue, [], [], [], {
      check,
      settleMs: 0,
      // Replaces the harness's own `send`, since `extra` is spread last, so `h.sent` stays empty
      // here. It reads the stored row at the moment of sending: the mark must be in the queue by
      // then.
      send: async () => {
        marks.push(queue.rows.get(1)?.sentAt);
        return { kind: 'reply', statusCode: 200, body: '{"status":200000}' };
      },
    });
    await startEngine(h);
    await vi.waitFor(() => expect(h.results).toHaveLength(1));
    expect(marks).toEqual([h.clock.now]);
    // An upload comes in doubt only after its mark is written and the question has been passed, so
    // a first attempt goes straight out.
    expect(check.asked).toEqual([]);
  });

  it('writes the next upload\'s mark while the one before is on the wire, and sends it without asking', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    queue.add(upload('b'));
    const check = new ScriptedCheck();
    const nextMarks: (number | undefined)[] = [];
    const h = harness(queue, [], [], [], {
      check,
      settleMs: 0,
      send: async (request) => {
        // Let the read-ahead run, as a transfer would.
        await new Promise((resolve) => setTimeout(resolve, 10));
        // Looked at only during the send of "a"; by the turn of "b" its mark would be there in any
        // case.
        if (request.body.get('uuid') === 'a') nextMarks.push(queue.rows.get(2)?.sentAt);
        return { kind: 'reply', statusCode: 200, body: '{"status":200000}' };
      },
    });
    await startEngine(h);
    await vi.waitFor(() => expect(h.results).toHaveLength(2));
    expect(nextMarks).toEqual([h.clock.now]);
    // "b" already carries `sentAt` when its turn comes, yet is not asked about: a mark counts as
    // doubt only when found at start or once this engine has sent the upload.
    expect(check.asked).toEqual([]);
  });

  it.each([
    { verdict: true, sent: ['a'], result: { message: null, statusCode: 0, status: UploadStatus.completed } },
    { verdict: false, sent: ['a', 'a'], result: { message: '{"status":200000}', statusCode: 200, status: UploadStatus.completed } },
  ])('after a lost reply asks the server first; applied already: $verdict', async ({ verdict, sent, result }) => {
    const queue = new MemoryQueue();
    // A time of its own, to show below that the check is given the stored `queuedAt`.
    queue.add({ ...upload('a'), queuedAt: 123 });
    const check = new ScriptedCheck();
    check.verdicts = [verdict];
    const h = checkedHarness(queue, [dropped], check);
    await startEngine(h);
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ failedAttempts: 1 }));
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toEqual([{ taskId: 'a', ...result }]));
    expect(h.sent).toEqual(sent);
    // The check gets the opened headers, not the sealed ones of the row, so it can ask with the
    // upload's own authorization.
    expect(check.asked).toEqual([expect.objectContaining({ taskId: 'a', queuedAt: 123, headers: { Authorization: 'Bearer t' } })]);
  });

  it('sends nothing while the server cannot be asked, and asks again later', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const check = new ScriptedCheck();
    check.verdicts = [null, true];
    const h = checkedHarness(queue, [dropped], check);
    await startEngine(h);
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ failedAttempts: 1 }));
    h.engine.wake(true);
    // The unanswered question counts as a failed attempt, so the back-off grows to 2000 ms, but
    // `sent` still holds the single first send.
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ failedAttempts: 2 }));
    expect(h.sent).toEqual(['a']);
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toEqual([expect.objectContaining({ status: UploadStatus.completed, statusCode: 0 })]));
    expect(h.sent).toEqual(['a']);
  });

  it('takes a refusal after an attempt in doubt as done when the server shows the effect', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const check = new ScriptedCheck();
    // Not seen at first (the server was still applying it), then the repeat is refused.
    check.verdicts = [false, true];
    const h = checkedHarness(queue, [dropped, refusal], check);
    await startEngine(h);
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ failedAttempts: 1 }));
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toEqual([{ taskId: 'a', message: null, statusCode: 0, status: UploadStatus.completed }]));
    // Asked once before the repeat and once after its refusal; the second answer turns the refusal
    // into a completed upload without a reply.
    expect(check.asked).toHaveLength(2);
  });

  it('ends a refusal with the server\'s reply when the server does not show the effect', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const check = new ScriptedCheck();
    const h = checkedHarness(queue, [refusal], check);
    await startEngine(h);
    // The refusal came with HTTP 200, so the status is completed and the listener has to read the
    // body to learn of it. The conditional only narrows the union type for the compiler.
    await vi.waitFor(() => expect(h.results).toEqual([{ taskId: 'a', message: refusal.kind === 'reply' ? refusal.body : '', statusCode: 200, status: UploadStatus.completed }]));
    // Even a refusal of the first attempt is asked about, since the browser may have sent the
    // request twice by itself.
    expect(check.asked).toHaveLength(1);
  });

  it('tries again a reply that the check finds is not the server\'s, asking before the repeat', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    const check = new ScriptedCheck();
    const h = checkedHarness(queue, [{ kind: 'reply', statusCode: 200, body: 'proxy page' }], check);
    await startEngine(h);
    // Counted twice over: `failedAttempts` sets the back-off, while `transientReplies` leads to
    // giving up at `maxTransientReplies`.
    await vi.waitFor(() => expect(queue.rows.get(1)).toMatchObject({ failedAttempts: 1, transientReplies: 1 }));
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toEqual([expect.objectContaining({ status: UploadStatus.completed, statusCode: 200 })]));
    expect(check.asked).toHaveLength(1);
  });

  it('after a restart asks about an upload that went out, and sends one that never did without asking', async () => {
    const queue = new MemoryQueue();
    // Marked 1000 ms before the harness clock. `start` puts a marked row that has not ended in
    // doubt, which is how the question survives a restart.
    queue.add({ ...upload('went-out'), sentAt: 999_000 });
    queue.add(upload('never-sent'));
    const check = new ScriptedCheck();
    check.verdicts = [true];
    const h = checkedHarness(queue, [], check);
    await startEngine(h);
    await vi.waitFor(() => expect(h.results.map((r) => [r.taskId, r.statusCode])).toEqual([['went-out', 0], ['never-sent', 200]]));
    expect(h.sent).toEqual(['never-sent']);
    expect(check.asked.map((u) => u.taskId)).toEqual(['went-out']);
  });

  it('waits after an attempt in doubt before asking, so that a request still running there can finish', async () => {
    const queue = new MemoryQueue();
    queue.add({ ...upload('a'), sentAt: 1_000_000 });
    const check = new ScriptedCheck();
    const h = harness(queue, [], [], [], { check, settleMs: 5000 });
    await startEngine(h);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(check.asked).toEqual([]);
    // Waking lowers `notBefore` but not the settling time, which ends at 1,000,000 + 5000. Only
    // once the clock stands there does the wait come to 0 and the question go out.
    h.clock.now += 5000;
    h.engine.wake(true);
    await vi.waitFor(() => expect(h.results).toHaveLength(1));
    expect(check.asked).toHaveLength(1);
  });
});

describe('UploadEngine.cancel', () => {
  it('ends a waiting upload as cancelled before answering, and never sends it', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    queue.add(upload('b'));
    const h = harness(queue);
    // Offline, so that "a" is still waiting in the engine's hands when it is cancelled.
    h.online.value = false;
    await startEngine(h);
    expect(await h.engine.cancel('a')).toBe('cancelled');
    expect(queue.status('a')).toBe(UploadStatus.cancelled);
    h.online.value = true;
    h.engine.wake(true);
    // Only "b" gives a result: cancelling stores the state and answers the caller, but emits no
    // result event.
    await vi.waitFor(() => expect(h.results.map((r) => r.taskId)).toEqual(['b']));
    expect(h.sent).toEqual(['b']);
  });

  it('cancels an upload queued after the engine last looked, which is then never loaded', async () => {
    const queue = new MemoryQueue();
    const h = harness(queue);
    h.online.value = false;
    await startEngine(h);
    queue.add(upload('late'));
    // Added and cancelled with no pause between, the upload cannot be in the engine's hands yet,
    // so `cancel` has to find it in the queue. Its id is remembered in case a later read still
    // brings the row.
    expect(await h.engine.cancel('late')).toBe('cancelled');
    h.online.value = true;
    h.engine.wake(true);
    queue.add(upload('next'));
    h.engine.wake();
    await vi.waitFor(() => expect(h.results.map((r) => r.taskId)).toEqual(['next']));
    expect(h.sent).toEqual(['next']);
  });

  it('leaves the upload on the wire alone, and tells the ended and the unknown apart', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('a'));
    let release = () => {};
    // The promise runs its executor at once, so `release` is the real resolver before the engine
    // starts. Until it is called, the send of "a" hangs.
    const h = harness(queue, [], [], [], {}, new Promise<void>((resolve) => (release = resolve)));
    await startEngine(h);
    await vi.waitFor(() => expect(h.sent).toEqual(['a']));
    expect(await h.engine.cancel('a')).toBe('sending');
    release();
    await vi.waitFor(() => expect(h.results).toHaveLength(1));
    // By now the engine no longer holds the upload; the answer comes from the stored row, which is
    // also what sets it apart from an id that was never queued.
    expect(await h.engine.cancel('a')).toBe('ended');
    expect(await h.engine.cancel('never-queued')).toBe('unknown');
    expect(queue.status('a')).toBe(UploadStatus.completed);
  });
});

describe('UploadEngine after a restart', () => {
  it('never sends again an upload that ended, and delivers its result again until it is cleared', async () => {
    const queue = new MemoryQueue();
    queue.add(upload('done'));
    const first = harness(queue);
    await startEngine(first);
    await vi.waitFor(() => expect(first.results).toHaveLength(1));
    first.engine.stop();

    // A new engine on the same queue plays the restarted worker: only what was stored carries
    // over, so the result below is rebuilt from the row.
    const second = harness(queue);
    await startEngine(second);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(second.sent).toEqual([]);
    expect(second.results).toEqual([{ taskId: 'done', message: '{"status":200000}', statusCode: 200, status: UploadStatus.completed }]);
  });

  it('without a check, sends again an upload that was on the wire when the worker stopped (its outcome is unknown)', async () => {
    const queue = new MemoryQueue();
    queue.add({ ...upload('in-flight'), status: UploadStatus.running });
    queue.add(upload('waiting'));
    const h = harness(queue);
    await startEngine(h);
    await vi.waitFor(() => expect(h.results).toHaveLength(2));
    // With no check there is nobody to ask, so the upload goes out again, and first, because its
    // row is the older one.
    expect(h.sent).toEqual(['in-flight', 'waiting']);
  });
});

describe('retryDelayMs', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32000],
    [7, 60000],
    [30, 60000],
  ])('after %i failed attempts waits %i ms', (attempts, ms) => {
    // The delay is 1000 ms doubled for each failure after the first: 6 gives 1000 × 2^5 = 32,000,
    // while 7 would give 64,000 and is held at 60,000.
    expect(retryDelayMs(attempts)).toBe(ms);
  });
});
