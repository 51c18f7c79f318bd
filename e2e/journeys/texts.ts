/** The app's texts in one of its languages, read from its translation files, for finding what a page shows. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type AppLocale = 'zh-HK' | 'zh-CN' | 'en-US';

export const appLocales: readonly AppLocale[] = ['zh-HK', 'zh-CN', 'en-US'];

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/translations');

export interface Texts {
  readonly locale: AppLocale;
  /** The text of a key with its `{{name}}` arguments filled in; an unknown key is a test fault. */
  (key: string, args?: Readonly<Record<string, string | number>>): string;
}

const files = new Map<AppLocale, Readonly<Record<string, string>>>();

export function translationFile(locale: AppLocale): Readonly<Record<string, string>> {
  let file = files.get(locale);
  if (!file) files.set(locale, (file = JSON.parse(readFileSync(path.join(folder, `${locale}.json`), 'utf8')) as Record<string, string>));
  return file;
}

export function texts(locale: AppLocale): Texts {
  const file = translationFile(locale);
  const t = (key: string, args: Readonly<Record<string, string | number>> = {}): string => {
    const text = file[key];
    if (text === undefined) throw new Error(`no text "${key}" in ${locale}`);
    return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in args ? String(args[name]) : whole));
  };
  return Object.assign(t, { locale });
}

/** The English texts: the journeys other than the language tour run in English. */
export const english = texts('en-US');
