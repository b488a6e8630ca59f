/*
 * Turns English texts into the target language: stored translations come first, the engine is
 * asked for the rest, and a text with neither stands as its own translation. TranslationProvider
 * drives the shared TRANSLATOR. On each tick it takes the gathered targets, sets the language and
 * the cache functions, calls `translate` and answers the waiting askers from the resulting map.
 * Parameters are filled in afterwards by `Interpolated`, so one stored translation with its "<0>"
 * serves every parameter value.
 */
import { CONFIGURATION } from '../Configuration';
import { Request } from '../Request';

export interface TranslatorLanguage {
  code: string;
  name: string;
  nativeName: string;
  layout: 'ltr' | 'rtl';
}

/** English text → its translation. */
export type TranslationMap = Record<string, string>;

export interface EngineLanguages {
  default: string;
  current: string;
}

/** Asks for the translations of the texts; fails when they cannot be had. */
export type TranslationEngine = (languages: EngineLanguages, texts: string[]) => Promise<unknown> | unknown;

export type CacheSetter = (key: string, value: string) => Promise<unknown> | unknown;
/**
 * `read` counts null, undefined and an empty string alike as not stored.
 */
export type CacheGetter = (key: string) => Promise<string | null | undefined> | string | null | undefined;

export interface TranslatorOptions {
  defaultLanguage: string;
  // The key is spelled so throughout the app.
  currentLangauge: string;
  engine?: TranslationEngine;
  /**
   * Left out means on. False stops reads and the writes of `translate` and `setCache`, but not
   * `updateCache`.
   */
  cache?: boolean;
}

/**
 * TranslationProvider moves between these; `Translator` itself only sets the first one.
 */
export enum TranslationProviderStates {
  READY = 0,
  WORKING = 1,
}

/**
 * One asker: `key` is the text it asked for and `value` resolves its promise. Two askers of the
 * same text have two entries.
 */
export interface WaitingTranslation {
  key: string;
  value: (translation: string) => void;
}

export interface TranslatorMetadata {
  state: TranslationProviderStates;
  timer: ReturnType<typeof setInterval> | undefined;
  translations: WaitingTranslation[];
}

export const CACHE_KEY_PREFIX = 'TRN_';

/**
 * "Home" from "en" to "ar" is kept under "TRN_en_ar_Home". Changing this form orphans the
 * translations already on devices.
 */
function cacheKey(defaultLanguage: string, target: string, text: string): string {
  return `${CACHE_KEY_PREFIX}${defaultLanguage}_${target}_${text}`;
}

/**
 * False counts as given, so `cache: false` gets through the filter in `setOptions`.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Own keys only, so a text such as "constructor" doesn't pick up an inherited member of the
 * answer.
 */
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export class Translator {
  Languages: TranslatorLanguage[];
  LanguageCodes: string[];
  Options: TranslatorOptions;
  /**
   * Until `setCacheEngines` is called, reads find nothing and writes do nothing.
   */
  CacheEngines: { setter?: CacheSetter; getter?: CacheGetter } = {};
  TranslationTargets: string[] = [];
  TranslationResults: TranslationMap = {};
  metadata: TranslatorMetadata = { state: TranslationProviderStates.READY, timer: undefined, translations: [] };

  constructor(languages: TranslatorLanguage[], options: TranslatorOptions) {
    this.Languages = languages;
    // Must be filled before `setOptions` runs below, which checks language codes against it.
    this.LanguageCodes = languages.map((language) => language.code);
    this.Options = { defaultLanguage: 'en', currentLangauge: 'en' };
    this.setOptions(options);
  }

  hasLanguage(code: unknown): boolean {
    return typeof code === 'string' && this.LanguageCodes.includes(code);
  }

  /**
   * The list is replaced, not changed in place, so a caller holding the earlier one keeps it
   * intact. A result that is not an array leaves the current list standing.
   */
  setTranslations(next: string[] | ((current: string[]) => string[])): this {
    const list = typeof next === 'function' ? next(this.TranslationTargets) : next;
    if (Array.isArray(list)) this.TranslationTargets = list;
    return this;
  }

  getTranslated(): TranslationMap {
    return this.TranslationResults;
  }

  /**
   * The functions are later called without their object, so they must work without `this`.
   */
  setCacheEngines(setter: CacheSetter, getter: CacheGetter): this {
    if (typeof setter !== 'function') throw new Error('Please provide a valid Cache Setter Function!');
    if (typeof getter !== 'function') throw new Error('Please provide a valid Cache Getter Function!');
    this.CacheEngines = { setter, getter };
    return this;
  }

  /**
   * Empty values are dropped and the rest merged, so `{ engine: undefined }` keeps the present
   * engine. All checks come before the merge: when one throws, the options stay as they were.
   */
  setOptions(options?: Partial<TranslatorOptions> | null): this {
    if (!isPlainObject(options)) return this;
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => isGiven(value))) as Partial<TranslatorOptions>;
    if ('defaultLanguage' in given && !this.hasLanguage(given.defaultLanguage)) {
      throw new Error('Please provide a valid Default Language Code!');
    }
    if ('currentLangauge' in given && !this.hasLanguage(given.currentLangauge)) {
      throw new Error('Please provide a valid Current Language Code!');
    }
    if ('engine' in given && typeof given.engine !== 'function') {
      throw new Error('Please provide a valid Translation Engine Function!');
    }
    this.Options = { ...this.Options, ...given };
    return this;
  }

  private cacheInUse(): boolean {
    return this.Options.cache === undefined || this.Options.cache === true;
  }

  /**
   * Doesn't look at the cache option; callers that respect it check first.
   */
  private write(text: string, translation: string, target: string, source = this.Options.defaultLanguage): void {
    const { setter } = this.CacheEngines;
    if (!setter) return;
    const key = cacheKey(source, target, text);
    // Not waited for; a lost cache write only means the text is asked for again.
    Promise.resolve()
      .then(() => setter(key, translation))
      .catch(() => undefined);
  }

  private async read(text: string, target: string, source = this.Options.defaultLanguage): Promise<string | undefined> {
    const { getter } = this.CacheEngines;
    if (!this.cacheInUse() || !getter) return undefined;
    // Unlike a failed write, a failed read is passed on to the caller.
    const stored = await getter(cacheKey(source, target, text));
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  }

  setCache(text: string, translation: string): void {
    if (this.cacheInUse()) this.write(text, translation, this.Options.currentLangauge);
  }

  updateCache(text: string, translation: string, code: string): void {
    this.write(text, translation, code);
  }

  getCache(text: string): Promise<string | undefined> {
    return this.read(text, this.Options.currentLangauge);
  }

  translate(text: string): Promise<string>;
  translate(texts?: string[]): Promise<TranslationMap>;
  async translate(input?: string | string[]): Promise<string | TranslationMap> {
    // With no input the gathered targets are copied, so later changes to that list don't reach
    // this run.
    const texts = typeof input === 'string' ? [input] : Array.isArray(input) ? input : [...this.TranslationTargets];
    // Languages are taken once, so an answer is cached under the language it was asked in.
    const { defaultLanguage, currentLangauge: target, engine } = this.Options;
    const taken = new Map<string, string>();

    // Results keep the order of `texts`, which the index below relies on. One failed read rejects
    // the whole call before the engine is asked.
    const stored = await Promise.all(texts.map((text) => (text === '' ? undefined : this.read(text, target, defaultLanguage))));
    // Duplicates stay in: "Home" asked three times and not stored is sent three times.
    const missing: string[] = [];
    texts.forEach((text, index) => {
      const translation = stored[index];
      if (text === '') taken.set(text, text);
      else if (translation !== undefined) taken.set(text, translation);
      else missing.push(text);
    });

    // From "en" to "en" there is nothing to ask, so the texts come back as written.
    if (missing.length > 0 && defaultLanguage !== target && engine) {
      let answer: unknown;
      try {
        answer = await engine({ default: defaultLanguage, current: target }, missing);
      } catch {
        answer = undefined; // shown in English, nothing cached
      }
      if (isPlainObject(answer)) {
        const caching = this.cacheInUse();
        // Each usable entry of the answer is stored, even one that was not asked for; the loop
        // after it takes just the missing texts.
        for (const [text, translation] of Object.entries(answer)) {
          // Only real texts are kept; anything else would poison the cache.
          if (caching && typeof translation === 'string' && translation !== '') {
            this.write(text, translation, target, defaultLanguage);
          }
        }
        for (const text of missing) {
          const translation = hasOwn(answer, text) ? answer[text] : undefined;
          if (typeof translation === 'string' && translation !== '') taken.set(text, translation);
        }
      }
    }

    // Duplicates collapse into one key here, and a text without a translation maps to itself.
    const results: TranslationMap = Object.fromEntries(texts.map((text) => [text, taken.get(text) ?? text]));
    this.TranslationResults = results;
    return typeof input === 'string' ? results[input] : results;
  }
}

/** Asks the server for the translations of the texts into the target language. */
export async function serverTranslationEngine(languages: EngineLanguages, texts: string[]): Promise<TranslationMap> {
  // The target language travels in the header; the source language is not passed on.
  const envelope = await new Request().post<{ translated?: TranslationMap }>(
    'v1/translator/translate/',
    { targetStrings: texts },
    { headers: { 'Accept-Language': languages.current } },
  );
  // A successful answer without translations gives an empty map, so the texts stay in English,
  // just as after the error below.
  if (envelope?.status) return envelope.data?.translated ?? {};
  throw new Error(envelope?.messages?.[0]?.message ?? '');
}

/**
 * Created as the module loads, so the configured list must contain "en" or the constructor throws.
 */
export const TRANSLATOR = new Translator(CONFIGURATION().LANGUAGES_LIST, {
  defaultLanguage: 'en',
  currentLangauge: 'en',
  engine: serverTranslationEngine,
});

type Params = readonly unknown[] | unknown;

/** Fills "<0>", "<1>" … with the parameters; a list of texts takes one list of parameters per text. */
export function Interpolated(text: string, params?: Params): string;
export function Interpolated(text: string[], params?: Params): string[];
export function Interpolated(text: string | string[], params?: Params): string | string[];
export function Interpolated(text: string | string[], params?: Params): string | string[] {
  if (!Array.isArray(params)) return text;
  // A list is copied so that the caller's own array isn't changed.
  let result: string | string[] = Array.isArray(text) ? [...text] : text;
  params.forEach((param: unknown, index: number) => {
    if (typeof result === 'string' && (typeof param === 'string' || typeof param === 'number')) {
      // split/join, so "$" in a parameter is not read as a replacement pattern
      result = result.split(`<${index}>`).join(String(param));
    } else if (Array.isArray(result) && Array.isArray(param) && typeof result[index] === 'string') {
      // The text at index 0 takes the first list of values: ['To <0>', 'From <0>'] with
      // [['Misrata']] gives 'To Misrata' and leaves 'From <0>' unfilled.
      result[index] = Interpolated(result[index], param);
    }
  });
  return result;
}
