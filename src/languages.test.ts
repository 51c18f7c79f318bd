/*
 * Pins which language each locale gives the server and the map, and the order and names of the
 * language list.
 */
import { describe, expect, it } from 'vitest';
import { appLanguages } from './config';
import { getLanguageString, getLanguageStringForMap } from './languages';

describe('language mappings', () => {
  // 'zh' has no country part, so countryOf gives undefined and both functions reach their final
  // return, as for 'zh-TW'.
  it.each([
    ['en-US', 'en', 'en'],
    ['zh-CN', 'zh', 'zh-CN'],
    ['zh-HK', 'zh-Hant', 'zh-HK'],
    ['zh-TW', 'zh-Hant', 'zh-HK'],
    ['zh', 'zh-Hant', 'zh-HK'],
  ])('%s: server %s, map %s', (locale, server, map) => {
    expect(getLanguageString(locale)).toBe(server);
    expect(getLanguageStringForMap(locale)).toBe(map);
  });

  it('offers the three languages in the dialog order, by their own names', () => {
    expect(appLanguages.map((language) => [language.locale, language.name])).toEqual([
      ['zh-HK', '繁體中文'],
      ['zh-CN', '简体中文'],
      ['en-US', 'English'],
    ]);
  });
});
