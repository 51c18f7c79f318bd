/*
 * Runs the localisation layer against small in-memory translation tables, with a variable standing
 * in for the stored locale. Each case first awaits `start`, which initialises the layer anew, then
 * reads texts through `tr` or `trPlural` and switches language with `setLocale`. The current
 * locale is shared by the whole module, so a case that skipped `start` would depend on whatever
 * the previous one left behind.
 */
import { describe, expect, it } from 'vitest';
import { currentLocale, initLocalization, setLocale, tr, trPlural, type AppLocale } from './index';

/**
 * The tables differ on purpose: `only_hk` exists in Hong Kong Chinese alone to expose the
 * fallback, and `deliver` reads differently in each locale so that a stale text shows up.
 */
const files: Record<AppLocale, Record<string, string>> = {
  'zh-HK': { hello: '你好 {{name}}', scan: '單號 {{0}} 無效', parcels_other: '{{count}} 件', only_hk: '香港', deliver: '派送' },
  'zh-CN': { hello: '你好 {{name}}', scan: '单号 {{0}} 无效', parcels_other: '{{count}} 件', deliver: '派送 (CN)' },
  'en-US': {
    hello: 'Hello {{name}}',
    scan: 'Number {{0}} is not valid',
    parcels_one: '{{count}} parcel',
    parcels_other: '{{count}} parcels',
    deliver: 'Deliver',
    pair: '{{a}} and {{a}}, {{b}}',
    spaced: 'Hi {{ name }}',
    nested: 'See $t(deliver) {{name}}',
    unescaped: 'Hi {{- name}}',
    attempts: '{{n}} attempts',
  },
};

/**
 * `stored` takes any string, so a case can pass a locale the app does not support; loading a
 * locale listed in `broken` rejects.
 */
async function start(stored: string | null, broken: AppLocale[] = []) {
  let kept = stored;
  const loads: AppLocale[] = [];
  await initLocalization({
    loadTranslations: async (locale) => {
      loads.push(locale);
      if (broken.includes(locale)) throw new Error('unreadable');
      return files[locale];
    },
    readStoredLocale: () => kept,
    storeLocale: (locale) => {
      kept = locale;
    },
  });
  // `stored` is a function because `storeLocale` reassigns `kept` later; a plain value would stay
  // at what it was on return.
  return { loads, stored: () => kept };
}

describe('localisation layer', () => {
  it('starts in Hong Kong Chinese without a stored choice, and with the stored one otherwise', async () => {
    await start(null);
    expect(currentLocale()).toBe('zh-HK');
    await start('en-US');
    expect(currentLocale()).toBe('en-US');
    await start('fr-FR');
    expect(currentLocale()).toBe('zh-HK');
  });

  it('fills named and positional arguments and picks plural forms', async () => {
    await start('en-US');
    expect(tr('hello', { name: 'Ann' })).toBe('Hello Ann');
    expect(tr('scan', ['X1'])).toBe('Number X1 is not valid');
    expect([trPlural('parcels', 1), trPlural('parcels', 3)]).toEqual(['1 parcel', '3 parcels']);
    await setLocale('zh-CN');
    // Chinese has a single plural category, so a count of 1 also picks `parcels_other`.
    expect(trPlural('parcels', 1)).toBe('1 件');
  });

  it('a change of locale is stored for the next start; a missing text falls back to Hong Kong Chinese', async () => {
    const session = await start(null);
    await setLocale('zh-CN');
    expect(session.stored()).toBe('zh-CN');
    expect(tr('scan', ['A'])).toBe('单号 A 无效');
    expect(tr('only_hk')).toBe('香港');
    // A key that no table has comes back as the key itself.
    expect(tr('no.such.key')).toBe('no.such.key');
  });

  it('a text read without arguments follows every change of locale and every new start', async () => {
    await start('en-US');
    const read = [tr('deliver')];
    await setLocale('zh-CN');
    read.push(tr('deliver'));
    await setLocale('en-US');
    read.push(tr('deliver'));
    await start('zh-HK');
    read.push(tr('deliver'));
    expect(read).toEqual(['Deliver', '派送 (CN)', 'Deliver', '派送']);
  });

  // Plain texts with `{{name}}` places are filled without i18next; these must read as i18next has them.
  it.each<[string, Record<string, string | number> | string[], string]>([
    ['pair', { a: 'x', b: 2 }, 'x and x, 2'],
    ['hello', { name: '{{name}} $t(deliver)' }, 'Hello {{name}} $t(deliver)'],
    ['hello', { name: 'Ann', other: 'unused' }, 'Hello Ann'],
    ['scan', ['X1', 'X2'], 'Number X1 is not valid'],
    ['spaced', { name: 'Ann' }, 'Hi Ann'],
    ['nested', { name: 'Ann' }, 'See Deliver Ann'],
    ['unescaped', { name: 'Ann' }, 'Hi Ann'],
    ['attempts', { count: '2' }, '{{n}} attempts'],
    ['attempts', {}, '{{n}} attempts'],
    ['parcels', { count: 2 }, '2 parcels'],
    ['no.such.key', { name: 'Ann' }, 'no.such.key'],
  ])('fills %s with %j as %j', async (key, args, text) => {
    // The rows pin down that `$t(deliver)` is resolved inside a translation but stays literal
    // inside an argument, and that a place without its argument stays visible, as in `{{n}}
    // attempts`.
    await start('en-US');
    expect(tr(key, args)).toBe(text);
  });

  it('a text read with arguments follows every change of locale', async () => {
    await start('en-US');
    const read = [tr('hello', { name: 'Ann' })];
    await setLocale('zh-CN');
    read.push(tr('hello', { name: 'Ann' }));
    await start('en-US');
    read.push(tr('hello', { name: 'Ann' }));
    expect(read).toEqual(['Hello Ann', '你好 Ann', 'Hello Ann']);
  });

  it('an unreadable file leaves its texts to the fallback', async () => {
    // The stored locale's own table fails to load, yet the start must still resolve, with `hello`
    // coming from zh-HK.
    await start('en-US', ['en-US']);
    expect(tr('hello', { name: 'Ann' })).toBe('你好 Ann');
  });
});
