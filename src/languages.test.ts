import { describe, expect, it } from 'vitest';
import { acceptLanguageOf, countryOf, getLanguageString } from './languages';

describe('language words', () => {
  it.each([
    ['zh-HK', 'zh-Hant', 'zh-Hant'],
    ['zh-CN', 'zh', 'zh'],
    ['en-US', 'en', 'en'],
    ['zh_Hant_HK', 'zh-Hant', 'zh-Hant'],
    ['en-GB', 'zh-Hant', undefined],
    ['fr', 'zh-Hant', undefined],
  ])('%s: language %s, Accept-Language %s', (locale, language, accept) => {
    expect(getLanguageString(locale)).toBe(language);
    expect(acceptLanguageOf(locale)).toBe(accept);
  });

  it('reads the country, not the script', () => {
    expect(countryOf('zh-Hant')).toBeUndefined();
    expect(countryOf('zh-Hant-TW')).toBe('TW');
  });
});
