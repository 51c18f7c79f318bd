import type { ImagePicker, PickImageOptions } from './types';

/** Answers each pick with the next queued path (null: the user cancelled), or fails when told to. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  readonly answers: Array<string | null | Error> = [];

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
