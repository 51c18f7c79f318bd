/*
 * Checks when task statuses reach the table and how they are grouped, using fake timers and a
 * writer that records what it is given. Progress and results go into TaskStatusWrites, time is
 * moved by hand, and after settled() the recorded texts are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskStatusWrite } from '../../db/daos/tasks_dao';
import { TaskStatusWrites, type UploadTaskWriter } from './task_status_writes';

/**
 * Records a write as "task:status", or "task:status:error" when it has an error. Each call adds
 * one group to commits, while writes holds the same texts in one flat list.
 */
class RecordingTasks implements UploadTaskWriter {
  readonly writes: string[] = [];
  readonly commits: string[][] = [];
  failing = new Set<string>();

  async upsertTaskStatuses(writes: readonly TaskStatusWrite[]): Promise<(Error | null)[]> {
    const texts = writes.map(({ taskId, status, error }) => (error === undefined ? `${taskId}:${status}` : `${taskId}:${status}:${error}`));
    this.commits.push(texts);
    this.writes.push(...texts);
    await Promise.resolve();
    // The answer has one entry per write, in the same order. A failed row is reported as an Error
    // in its place and not thrown, so its neighbours are unaffected.
    return writes.map(({ taskId }) => (this.failing.has(taskId) ? new Error('row check failed') : null));
  }

  async canClearUploader(): Promise<boolean> {
    return true;
  }
}

let tasks: RecordingTasks;
let writes: TaskStatusWrites;

beforeEach(() => {
  vi.useFakeTimers();
  tasks = new RecordingTasks();
  // With a hold of 100 ms, "wait50" stays inside it and "wait150" goes past it.
  writes = new TaskStatusWrites(tasks, 100);
});
afterEach(() => vi.useRealTimers());

describe('TaskStatusWrites', () => {
  // A step "p2" reports progress with status 2, "r4:Boom" a result with status 4 and an error, and
  // "wait50" moves the clock by 50 ms. In the first row the result comes at 50 ms, so the held 2
  // is dropped and only t:3 is written.
  it.each([
    { name: 'an upload that ends within the hold has only its result written', steps: ['p2', 'wait50', 'r3'], written: ['t:3'] },
    { name: 'a longer upload has "running" written, then its result', steps: ['p2', 'wait150', 'r4:Boom'], written: ['t:2', 't:4:Boom'] },
    { name: 'progress steps of one upload write "running" once', steps: ['p2', 'wait150', 'p2', 'p2', 'wait150', 'r3'], written: ['t:2', 't:3'] },
    { name: 'a return to the queue cancels the held "running" and is written at once', steps: ['p2', 'p1', 'wait150', 'p2', 'wait150'], written: ['t:1', 't:2'] },
    { name: 'a result that repeats the status with an error is still written', steps: ['p4', 'r4:Gone'], written: ['t:4', 't:4:Gone'] },
  ])('$name', async ({ steps, written }) => {
    for (const step of steps) {
      if (step.startsWith('wait')) await vi.advanceTimersByTimeAsync(Number(step.slice(4)));
      else if (step.startsWith('p')) writes.progress('t', Number(step.slice(1)));
      else {
        // "r3" splits into one part, which leaves the error undefined.
        const [status, error] = step.slice(1).split(':');
        writes.result('t', Number(status), error);
      }
    }
    // Runs far past the hold, so a held write that should have been cancelled would still show up.
    await vi.advanceTimersByTimeAsync(1000);
    await writes.settled();
    expect(tasks.writes).toEqual(written);
  });

  it('keeps the tasks apart', async () => {
    writes.progress('a', 2);
    writes.progress('b', 2);
    writes.result('a', 3);
    await vi.advanceTimersByTimeAsync(150);
    await writes.settled();
    // The result for a drops only its own held status; b's is written once its hold has run out,
    // and so comes second.
    expect(tasks.writes).toEqual(['a:3', 'b:2']);
  });

  it('puts the writes issued during a commit into the next one, in issue order, and goes on after a failed write', async () => {
    tasks.failing.add('a');
    writes.result('a', 4, 'Boom');
    writes.result('b', 3);
    writes.result('c', 3);
    writes.progress('d', 1);
    await writes.settled();
    // The first write starts a commit at once and travels alone. The other three are issued while
    // it is under way and share the next one; a's failure does not stop them.
    expect(tasks.commits).toEqual([['a:4:Boom'], ['b:3', 'c:3', 'd:1']]);
    writes.result('e', 3);
    await writes.settled();
    expect(tasks.commits.at(-1)).toEqual(['e:3']);
  });
});
