import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

/**
 * Answers storage requests from a script: each request takes the next answer (the last one
 * repeats); an Error answer makes the request fail with it.
 */
export class FakePermissionService implements PermissionService {
  requests = 0;
  /** Each batch asked for with `requestPermissions`. */
  readonly batches: (readonly RuntimePermission[])[] = [];

  constructor(private readonly answers: readonly (boolean | Error)[] = [true]) {}

  async requestStorage(): Promise<boolean> {
    const answer = this.answers[Math.min(this.requests, this.answers.length - 1)] ?? true;
    this.requests++;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async requestPermissions(list: readonly RuntimePermission[]): Promise<Record<RuntimePermission, PermissionStatus>> {
    this.batches.push(list);
    return { location: 'granted', camera: 'granted', storage: 'granted', mediaLocation: 'granted' };
  }
}
