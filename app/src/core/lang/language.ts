// The app's language: English or Spanish (United States). It follows the
// device unless one was chosen on this device (the preference "tw_lang").
// Texts come from the active catalogue through `t` and `tn`; the English one
// is always loaded, Spanish (catalogue and content) only once it is in use.
import { ls } from '../ls';
import { en, type Messages, type PluralKey, type TextKey } from './en';

export type Lang = 'en' | 'es';
/** What the person chose: a language, or the device's. */
export type LangChoice = Lang | 'device';

export const LANGS: readonly Lang[] = ['en', 'es'];
/** Device preference: "en" or "es" once chosen; absent follows the device. */
export const LANG_PREF = 'tw_lang';

/** BCP 47 tags for the page, `Intl` and the feeds. */
export const LOCALE: Record<Lang, string> = { en: 'en-US', es: 'es-US' };

/** The language for the device's list of preferred languages: Spanish for any Spanish locale first met, else English. */
export function deviceLanguage(languages: readonly string[]): Lang {
  for (const tag of languages) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (base === 'es') return 'es';
    if (base === 'en') return 'en';
  }
  return 'en';
}

function deviceList(): readonly string[] {
  try {
    return navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
  } catch {
    return [];
  }
}

export function storedChoice(): LangChoice {
  const v = ls.get(LANG_PREF);
  return v === 'en' || v === 'es' ? v : 'device';
}

/** The language a choice means on this device now. */
export const langFor = (choice: LangChoice): Lang => (choice === 'device' ? deviceLanguage(deviceList()) : choice);

let current: Lang = 'en';
let messages: Messages = en;
const catalogues: Partial<Record<Lang, Messages>> = { en };

/** The language texts are drawn in now. */
export const lang = (): Lang => current;
export const locale = (): string => LOCALE[current];

/** What a subsystem loads before a language is shown (the Spanish content, say). */
type Loader = (l: Lang) => Promise<void>;
const loaders: Loader[] = [async (l) => {
  if (!catalogues[l]) catalogues[l] = (await import('./es')).es;
}];

/** A subsystem's own texts for a language, loaded before that language is shown. */
export function onLanguageLoad(load: Loader): void {
  loaders.push(load);
}

type User = (l: Lang) => void;
const users: User[] = [];

/** What follows the language once it is in use, at start-up and at every change (the alerts' copy on the service, say). */
export function onLanguageUsed(fn: User): void {
  users.push(fn);
}

/**
 * Loads what `l` needs and makes it the language texts come in. A language
 * that fails to load (a chunk missing offline) leaves the current one.
 */
export async function useLanguage(l: Lang): Promise<boolean> {
  try {
    await Promise.all(loaders.map((load) => load(l)));
  } catch {
    return false;
  }
  const cat = catalogues[l];
  if (!cat) return false;
  current = l;
  messages = cat;
  if (typeof document !== 'undefined') pageIn(l);
  for (const fn of users) {
    try {
      fn(l);
    } catch {
      // A follower's failure is its own; the language is in use.
    }
  }
  return true;
}

/** The web manifest in each language (the build writes both from the catalogues). */
export const MANIFEST: Record<Lang, string> = { en: './manifest.json', es: './manifest-es.json' };

/** The page says its language, installs with the manifest in it, and describes itself in it. */
function pageIn(l: Lang): void {
  document.documentElement.lang = LOCALE[l];
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', MANIFEST[l]);
  document.querySelector('meta[name="description"]')?.setAttribute('content', t('common.page.description'));
}

function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (all, name: string) => (name in params ? String(params[name]) : all));
}

/** The text of `key` in the current language, with "{name}" placeholders filled (numbers as given: format them first). */
export function t(key: TextKey, params?: Record<string, string | number>): string {
  return fill(messages[key], params);
}

/** The plural message of `key` for the count `n`, "{n}" filled with `n` in the language's number format. */
export function tn(key: PluralKey, n: number, params?: Record<string, string | number>): string {
  const forms = messages[key];
  const cat = new Intl.PluralRules(LOCALE[current]).select(n) as keyof typeof forms;
  const text = forms[cat] ?? forms.other;
  return fill(text, { n: new Intl.NumberFormat(LOCALE[current]).format(n), ...params });
}
