import { launchableScheme, type UrlLauncher } from './types';

/** Records the links it was asked to open; refuses what the real one refuses, or everything when told to. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  fail = false;

  launch(url: string): Promise<boolean> {
    if (this.fail || launchableScheme(url) === null) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
