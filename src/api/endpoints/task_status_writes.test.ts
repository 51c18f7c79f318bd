import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskStatusWrites, type UploadTaskWriter } from './task_status_writes';

class RecordingTasks implements UploadTaskWriter {
  readonly writes: string[] = [];

  async upsertTaskStatus(taskId: string, status: number, options: { error?: string } = {}): Promise<number> {
    this.writes.push(options.error === undefined ? `${taskId}:${status}` : `${taskId}:${status}:${options.error}`);
    return 0;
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
  writes = new TaskStatusWrites(tasks, 100);
});
afterEach(() => vi.useRealTimers());

describe('TaskStatusWrites', () => {
  it.each([
    { name: 'an upload that ends within the hold has only its result written', steps: ['p2', 'wait50', 'r3'], written: ['t:3'] },
    { name: 'a longer upload has "running" written, then its result', steps: ['p2', 'wait150', 'r4:Boom'], written: ['t:2', 't:4:Boom'] },
    { name: 'progress steps of one upload write "running" once', steps: ['p2', 'wait150', 'p2', 'p2', 'wait150', 'r3'], written: ['t:2', 't:3'] },
    { name: 'a return to the queue cancels the held "running" and is written at once', steps: ['p2', 'p1', 'wait150', 'p2', 'wait150'], written: ['t:1', 't:2'] },
    { name: 'a result that repeats the status with an error is still written', steps: ['p4', 'r4:Gone'], written: ['t:4', 't:4:Gone'] },
  ])('$name', ({ steps, written }) => {
    for (const step of steps) {
      if (step.startsWith('wait')) vi.advanceTimersByTime(Number(step.slice(4)));
      else if (step.startsWith('p')) writes.progress('t', Number(step.slice(1)));
      else {
        const [status, error] = step.slice(1).split(':');
        writes.result('t', Number(status), error);
      }
    }
    vi.advanceTimersByTime(1000);
    expect(tasks.writes).toEqual(written);
  });

  it('keeps the tasks apart', () => {
    writes.progress('a', 2);
    writes.progress('b', 2);
    writes.result('a', 3);
    vi.advanceTimersByTime(150);
    expect(tasks.writes).toEqual(['a:3', 'b:2']);
  });
});
