/**
 * Locale helpers shared by the HTTP client and the language dialog. A locale is a tag such as
 * "zh-HK": language code, then country code.
 */

/** Where the current locale of the localisation layer is read from, at every request. */
export interface LocaleContext {
  currentLocale(): string;
}

/** The country part of a locale tag ("zh-HK" and "zh_HK" give "HK"); absent when there is none. */
export function countryOf(locale: string): string | undefined {
  const parts = locale.split(/[-_]/);
  for (let i = parts.length - 1; i >= 1; i--) {
    if (/^[A-Za-z]{2}$/.test(parts[i])) return parts[i].toUpperCase();
  }
  return undefined;
}

/** The language word the server keeps for the user: "en", "zh" or "zh-Hant". */
export function getLanguageString(locale: string): 'en' | 'zh' | 'zh-Hant' {
  const country = countryOf(locale);
  if (country === 'US') return 'en';
  if (country === 'CN') return 'zh';
  return 'zh-Hant';
}

/** The "Accept-Language" value of a locale; absent for a country the app does not speak for. */
export function acceptLanguageOf(locale: string): 'en' | 'zh' | 'zh-Hant' | undefined {
  switch (countryOf(locale)) {
    case 'US':
      return 'en';
    case 'CN':
      return 'zh';
    case 'HK':
      return 'zh-Hant';
    default:
      return undefined;
  }
}

/** One entry of the language list: its name is shown in its own script, never translated. */
export class Language {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
    readonly name: string,
  ) {}

  /** The locale tag, as "zh-HK". */
  get locale(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }
}

/** The language of the map provider's place services. */
export function getLanguageStringForMap(locale: string): 'en' | 'zh-CN' | 'zh-HK' {
  const country = countryOf(locale);
  if (country === 'US') return 'en';
  if (country === 'CN') return 'zh-CN';
  return 'zh-HK';
}
