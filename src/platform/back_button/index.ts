import type { BackButton } from './types';

export type { BackButton } from './types';

let current: BackButton | undefined;

export function setBackButton(next: BackButton): void {
  current = next;
}

/** The browser's history back key, unless a shell or a test set another. */
export async function backButton(): Promise<BackButton> {
  if (!current) {
    const { WebBackButton } = await import('./web');
    current ??= new WebBackButton(window);
  }
  return current;
}
