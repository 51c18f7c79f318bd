/**
 * The localisation layer: one i18next instance, the three locales, the chosen locale persisted for
 * the next start. Texts are read with `tr` anywhere (views that must redraw on a change of
 * language use `useTr`, or sit below the root view, which redraws the tree).
 *
 * Keys are flat ("validation_error.required" is one key, not a path); named arguments are
 * `{{name}}`, positional ones `{{0}}`, `{{1}}`; plurals use i18next's `_one` / `_other` suffixes.
 */
import i18next, { type i18n, type Resource, type ResourceLanguage } from 'i18next';
import { debugLog } from '../utils/debug_log';

/** In the order the root view lists them; the first of the app is zh-HK. */
export const supportedLocales = ['en-US', 'zh-HK', 'zh-CN'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'zh-HK';
export const translationsPath = 'assets/translations';
export const localeStorageKey = 'app_locale';

export type TranslationArgs = readonly (string | number)[] | Readonly<Record<string, string | number>>;

/** Where the layer keeps the chosen locale and reads the translation files from. */
export interface LocalizationDeps {
  readonly loadTranslations: (locale: AppLocale) => Promise<ResourceLanguage>;
  readonly readStoredLocale: () => string | null;
  readonly storeLocale: (locale: AppLocale) => void;
}

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

const instance: i18n = i18next.createInstance();
const listeners = new Set<() => void>();
let deps: LocalizationDeps | undefined;
let locale: AppLocale = fallbackLocale;
/**
 * The texts of keys read without arguments, for the current files and locale: a list draws the
 * same few labels on every card it mounts while it scrolls, and each lookup was a walk through
 * i18next's resolution that left garbage behind.
 */
const plainTexts = new Map<string, string>();
/**
 * The texts of keys read with named arguments, as written in the file, when they are plain text
 * and `{{name}}` places only: filled here without i18next's passes of regular expressions, one
 * per card a list mounts (the call button's label). Null: a text for i18next to fill.
 */
const templates = new Map<string, string | null>();
const place = /\{\{(\w+)\}\}/g;
/** Left in a text once its plain places are gone: something only i18next knows how to fill. */
const i18nextSyntax = /\{\{|\}\}|\$t\(/;
/** Argument names i18next reads as options (plural, context, language...). */
const optionNames = new Set(['count', 'context', 'ordinal', 'lng', 'lngs', 'ns', 'defaultValue', 'replace', 'returnObjects', 'joinArrays', 'postProcess', 'interpolation', 'keyPrefix', 'fallbackLng']);

function init(resources: Resource, lng: AppLocale): Promise<unknown> {
  forgetTexts();
  return instance.init({
    resources,
    lng,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    showSupportNotice: false,
  } as Parameters<i18n['init']>[0]);
}

/**
 * Starts the layer with the stored locale (else zh-HK): loads that locale's file and the
 * fallback's. A file that cannot be read is logged and leaves its texts as their keys.
 */
export async function initLocalization(next: LocalizationDeps): Promise<void> {
  deps = next;
  const stored = next.readStoredLocale();
  locale = isAppLocale(stored) ? stored : fallbackLocale;
  const resources: Resource = {};
  for (const lng of new Set<AppLocale>([locale, fallbackLocale])) {
    resources[lng] = { translation: await loadOrEmpty(lng) };
  }
  await init(resources, locale);
  notify();
}

async function loadOrEmpty(lng: AppLocale): Promise<ResourceLanguage> {
  try {
    return await (deps ? deps.loadTranslations(lng) : Promise.resolve({}));
  } catch (error) {
    debugLog(`--translations ${lng}: `, String(error));
    return {};
  }
}

/** The current locale, as "zh-HK". */
export function currentLocale(): AppLocale {
  return locale;
}

/** Makes the locale current (loading its file when needed), stores it for the next start and redraws. */
export async function setLocale(next: AppLocale): Promise<void> {
  if (!instance.hasResourceBundle(next, 'translation')) {
    instance.addResourceBundle(next, 'translation', await loadOrEmpty(next));
  }
  locale = next;
  await instance.changeLanguage(next);
  forgetTexts();
  try {
    deps?.storeLocale(next);
  } catch (error) {
    debugLog('--locale not stored: ', String(error));
  }
  notify();
}

/** The translation of the key in the current language, with positional or named arguments filled in. */
export function tr(key: string, args?: TranslationArgs): string {
  if (!instance.isInitialized) return key;
  if (args === undefined) return plainText(key);
  const options = named(args);
  return filledTemplate(key, options) ?? (instance.t(key, options as Record<string, unknown>) as string);
}

/** Positional arguments as the names i18next fills them by ("0", "1", ...). */
function named(args: TranslationArgs): Readonly<Record<string, string | number>> {
  if (!Array.isArray(args)) return args as Readonly<Record<string, string | number>>;
  return Object.fromEntries((args as readonly (string | number)[]).map((value, i) => [String(i), value]));
}

function forgetTexts(): void {
  plainTexts.clear();
  templates.clear();
}

function templateOf(key: string): string | null {
  let template = templates.get(key);
  if (template === undefined) {
    const raw: unknown = instance.t(key, { skipInterpolation: true });
    template = typeof raw === 'string' && !i18nextSyntax.test(raw.replace(place, '')) ? raw : null;
    templates.set(key, template);
  }
  return template;
}

/** The text with its places filled, or undefined when i18next must fill it (an option, a missing argument). */
function filledTemplate(key: string, args: Readonly<Record<string, string | number>>): string | undefined {
  for (const name in args) if (optionNames.has(name)) return undefined;
  const template = templateOf(key);
  if (template === null) return undefined;
  let missing = false;
  const text = template.replace(place, (_, name: string) => {
    if (!Object.hasOwn(args, name)) missing = true;
    return String(args[name]);
  });
  return missing ? undefined : text;
}

function plainText(key: string): string {
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = instance.t(key) as string;
    plainTexts.set(key, text);
  }
  return text;
}

/** The plural form of the key chosen for n, with n filled in as `{{count}}`. */
export function trPlural(key: string, n: number, args?: Readonly<Record<string, string | number>>): string {
  if (!instance.isInitialized) return key;
  return instance.t(key, { ...args, count: n }) as string;
}

/** Told after every change of locale (the root view and `useTr` redraw). */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** For tests: the layer over in-memory files. */
export async function initLocalizationForTest(files: Partial<Record<AppLocale, ResourceLanguage>>, start: AppLocale = fallbackLocale): Promise<void> {
  let stored: string | null = start;
  await initLocalization({
    loadTranslations: async (lng) => files[lng] ?? {},
    readStoredLocale: () => stored,
    storeLocale: (lng) => {
      stored = lng;
    },
  });
}
