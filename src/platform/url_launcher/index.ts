import { WebUrlLauncher } from './web';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

let launcher: UrlLauncher | undefined;

export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

export function urlLauncher(): UrlLauncher {
  launcher ??= new WebUrlLauncher();
  return launcher;
}

/** Opens the link with the system's handler; false when it was refused or could not be opened. */
export function launchUrl(url: string): Promise<boolean> {
  return urlLauncher().launch(url);
}
