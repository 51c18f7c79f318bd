import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../lib/navigation';
import { showErrorAlert } from './alert';

type Routes = { home: undefined; handover: undefined };

describe('showErrorAlert', () => {
  it.each([
    // The button and a tap outside both close the dialog entry with nothing.
    ['its button or a tap outside', (stack: NavigationStack<Routes>) => stack.remove(stack.entries[2].key)],
    ['the back key', (stack: NavigationStack<Routes>) => void stack.maybePop()],
  ])('closed by %s, it closes the page behind it too', async (_how, close) => {
    const stack = new NavigationStack<Routes>();
    stack.push('home');
    const page = stack.push('handover');
    const shown = showErrorAlert('Cannot hand over', 'The user is not a pickup point', stack);
    expect(stack.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog']);
    close(stack);
    await shown;
    expect(stack.entries.map((entry) => entry.name)).toEqual(['home']);
    expect(await page).toBeUndefined();
  });
});
