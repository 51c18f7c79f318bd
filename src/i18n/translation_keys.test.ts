/**
 * Every key the code reads exists in all three translation files, with the same placeholders.
 * Keys are found where the code calls `tr('…')` or `trPlural('…')` with a literal key, and in the
 * key tables that code composes keys from.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchFailureKeys } from '../pages/launch_model';
import { accountFormKeys } from '../pages/guest/account_forms';
import { shellTabKeys } from '../pages/user/main/main_model';
import { cardLabelKeys } from '../components/order/order_card_model';
import { statusFilterLabelKeys } from '../components/order/status_filter';
import { homeLabelKeys } from '../pages/user/tabs/tab_home_model';
import { orderPageKeys } from '../pages/order/order_page_keys';
import { ScanException, ScanExceptionType } from '../bloc/scan/scan_exception';
import { profileKeys } from '../pages/profile/profile_model';
import { queueKeys } from '../pages/user/offline/queue_model';
import { settingsKeys } from '../pages/user/tabs/tab_settings_model';

const root = path.resolve(import.meta.dirname, '..');
const translationsDir = path.resolve(root, '../public/assets/translations');
const locales = ['zh-HK', 'zh-CN', 'en-US'] as const;
/**
 * Takes the plural ending off a key, so "item_one" and "item_other" both become "item". Any key
 * that merely ends in one of these words is shortened too.
 */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/** Keys held in tables rather than written at the call. */
const tableKeys: string[] = [
  ...Object.values(launchFailureKeys),
  ...accountFormKeys,
  ...shellTabKeys,
  ...Object.values(cardLabelKeys),
  ...Object.values(statusFilterLabelKeys),
  ...homeLabelKeys,
  ...orderPageKeys,
  ...Object.values(ScanExceptionType).map((type) => new ScanException({ type }).translationKey as string),
  ...profileKeys,
  ...queueKeys,
  ...settingsKeys,
];

/**
 * Walks the folders recursively and leaves test files out, so a key that only a test reads is not
 * demanded of the translations.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function usedKeys(): { plain: Set<string>; plural: Set<string> } {
  const plain = new Set<string>(tableKeys);
  const plural = new Set<string>();
  // The word boundary keeps a call such as `str('a')` from matching, and `\2` closes the key with
  // the same quote that opened it. A key held in a variable or a template literal is not found,
  // which is why the tables above are added by hand.
  const call = /\b(tr|trPlural)\(\s*(['"])((?:(?!\2).)+)\2/g;
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(call)) (match[1] === 'tr' ? plain : plural).add(match[3]);
  }
  return { plain, plural };
}

/**
 * Read while the module loads: a file that is absent or is not valid JSON stops the whole suite
 * before a test runs.
 */
const files = Object.fromEntries(
  locales.map((locale) => [locale, JSON.parse(readFileSync(path.join(translationsDir, `${locale}.json`), 'utf8')) as Record<string, string>]),
) as Record<(typeof locales)[number], Record<string, string>>;

/**
 * Sorted and without repeats, so word order may differ between languages: "{{b}} {{a}} {{b}}"
 * gives a, b.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]))].sort();
}

/** A key's placeholders in one file, plural forms taken together. */
function placeholdersOf(file: Record<string, string>, base: string): string[] {
  const texts = Object.entries(file)
    .filter(([key]) => key === base || key.replace(pluralSuffix, '') === base)
    .map(([, text]) => text);
  // `trPlural` fills in `count` itself, and a form may leave the number out, so its absence is not
  // a difference.
  return [...new Set(texts.flatMap(placeholders))].filter((name) => name !== 'count').sort();
}

describe('translation files', () => {
  const { plain, plural } = usedKeys();

  it.each(locales)('%s holds every key the code uses', (locale) => {
    const file = files[locale];
    const missing = [...plain].filter((key) => typeof file[key] !== 'string' || file[key] === '');
    // Only the `_other` form is asked for, as Chinese has no other plural category.
    const missingPlural = [...plural].filter((key) => typeof file[`${key}_other`] !== 'string');
    // Both lists go into one assertion, so a failure names the missing keys of both kinds
    // together.
    expect({ missing, missingPlural }).toEqual({ missing: [], missingPlural: [] });
  });

  it('the three files hold the same keys with the same placeholders', () => {
    // Compared without plural endings, since English may need `_one` and `_other` where Chinese
    // has `_other` alone.
    const bases = (file: Record<string, string>) => [...new Set(Object.keys(file).map((key) => key.replace(pluralSuffix, '')))].sort();
    const reference = bases(files['zh-HK']);
    for (const locale of locales) expect({ locale, keys: bases(files[locale]) }).toEqual({ locale, keys: reference });
    const differing = reference.filter((key) => {
      // Turned into strings because two arrays with equal contents are not `===`.
      const expected = JSON.stringify(placeholdersOf(files['zh-HK'], key));
      return locales.some((locale) => JSON.stringify(placeholdersOf(files[locale], key)) !== expected);
    });
    expect(differing).toEqual([]);
  });

  it('keys are in alphabetical order, so merges stay small', () => {
    for (const locale of locales) {
      const keys = Object.keys(files[locale]);
      // The default sort compares character codes, not dictionary order: capitals come before "_",
      // and "_" before small letters, so "a_b" stands before "ab".
      expect({ locale, keys }).toEqual({ locale, keys: [...keys].sort() });
    }
  });
});
