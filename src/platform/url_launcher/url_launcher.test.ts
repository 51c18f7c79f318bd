/*
 * Checks that telephone and web links keep their scheme while other schemes and unparsable text
 * give null, and that the fake launcher follows the same rule.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './fake';
import { launchableScheme } from './types';

describe('url launcher', () => {
  it.each([
    ['tel:+852-91234567', 'tel:'],
    ['https://example.test/a', 'https:'],
    ['http://example.test/a', 'http:'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['intent://scan/#Intent;end', null],
    ['not a link', null],
  ])('%s may open as %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  it('the fake records what it opened and refuses the rest', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch('tel:+852-1')).toBe(true);
    expect(await launcher.launch('javascript:void 0')).toBe(false);
    // The refused link must not be recorded, so the list holds just the first one.
    expect(launcher.launched).toEqual(['tel:+852-1']);
  });
});
