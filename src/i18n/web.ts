import type { ResourceLanguage } from 'i18next';
import { localeStorageKey, translationsPath, type AppLocale, type LocalizationDeps } from './index';

/** The browser's side: the files from the app's own assets, the choice in local storage (not a secret). */
export const webLocalizationDeps: LocalizationDeps = {
  async loadTranslations(locale: AppLocale): Promise<ResourceLanguage> {
    const response = await fetch(`${import.meta.env.BASE_URL}${translationsPath}/${locale}.json`);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as ResourceLanguage;
  },
  readStoredLocale: () => {
    try {
      return localStorage.getItem(localeStorageKey);
    } catch {
      return null;
    }
  },
  storeLocale: (locale) => localStorage.setItem(localeStorageKey, locale),
};
