/*
 * Checks how a translator chooses between stored entries, its engine and the source text, what the
 * server engine sends and accepts, and how numbered placeholders are filled. The translate cases
 * mostly build an English-to-Arabic translator over a dictionary or stub engine, then read the
 * TRN_ entries back to see what was cached. Device storage is shared between cases, so it is
 * emptied before each one. The server cases replace the axios default adapter, which records each
 * request and answers with an envelope set by the case, and restore it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import { waitFor } from '@testing-library/react-native';

import { Storage } from '../../../platform/storage';
import { CONFIGURATION } from '../../Configuration';
import { Interpolated, TRANSLATOR, TranslationEngine, Translator, serverTranslationEngine } from '../Translator';

/**
 * Keyed by the English source text. "Unknown" must stay out of it, because a case relies on the
 * engine having no answer for that text.
 */
const ARABIC: Record<string, string> = {
  Home: 'الرئيسية',
  Orders: 'الطلبات',
  'Ref #<0>': 'مرجع #<0>',
};

// Answers from the dictionary; texts it does not know are left out, as the server does.
function countingEngine() {
  // Repeated texts collapse here, since the answer is a record: ['Home', 'Home', 'Unknown'] gives
  // a single Home entry.
  return jest.fn<Promise<Record<string, string>>, Parameters<TranslationEngine>>(async (_languages, texts) =>
    Object.fromEntries(texts.filter((text) => text in ARABIC).map((text) => [text, ARABIC[text]])),
  );
}

/**
 * When `cache` is omitted it is passed as undefined, so the translator's own default applies, and
 * the cases that omit it expect caching to be on.
 */
function arabicTranslator(engine: TranslationEngine, cache?: boolean) {
  return new Translator(CONFIGURATION().LANGUAGES_LIST, { defaultLanguage: 'en', currentLangauge: 'ar', engine, cache })
    .setCacheEngines(Storage.setItem, Storage.getItem);
}

// Every translation entry in device storage, whatever its key.
async function storedTranslations() {
  // Keys read TRN_, source language, target language, then the text, as in TRN_en_ar_Home. The
  // prefix filter keeps other stored items out of the comparison.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('TRN_'));
  return Object.fromEntries(await Storage.multiGet(keys));
}

beforeEach(async () => {
  // Without this, an Arabic "Home" cached by one case would answer the next one, and the engine
  // call counts and empty-storage checks would fail.
  await AsyncStorage.clear();
});

describe('option and cache-engine checks', () => {
  const noop = () => undefined;

  // The last two rows fix the order of the checks: default language, current language, engine.
  // Only the first failure is reported.
  test.each([
    ['an unknown default language', { defaultLanguage: 'fr' }, 'Please provide a valid Default Language Code!'],
    ['an unknown current language', { currentLangauge: 'de' }, 'Please provide a valid Current Language Code!'],
    ['an engine that is not an operation', { engine: 'server' }, 'Please provide a valid Translation Engine Function!'],
    ['all three wrong: the default language first', { defaultLanguage: 'x', currentLangauge: 'y', engine: 1 }, 'Please provide a valid Default Language Code!'],
    ['language and engine wrong: the language first', { currentLangauge: 'y', engine: {} }, 'Please provide a valid Current Language Code!'],
  ])('setOptions with %s fails', (_name, options, message) => {
    const translator = new Translator(CONFIGURATION().LANGUAGES_LIST, { defaultLanguage: 'en', currentLangauge: 'en' });
    expect(() => translator.setOptions(options as never)).toThrow(message);
    // A rejected call must leave the earlier options whole, so nothing may be assigned before the
    // checks have passed.
    expect(translator.Options).toEqual({ defaultLanguage: 'en', currentLangauge: 'en' });
  });

  test('empty values count as not given and change nothing', () => {
    const translator = new Translator(CONFIGURATION().LANGUAGES_LIST, { defaultLanguage: 'en', currentLangauge: 'ar' });
    // An empty string, undefined and null are each skipped instead of being rejected as invalid.
    // toBe also requires the same instance back, which the chained calls in other cases depend on.
    expect(translator.setOptions({ defaultLanguage: '', currentLangauge: undefined, engine: null } as never)).toBe(translator);
    expect(translator.setOptions(undefined).Options).toEqual({ defaultLanguage: 'en', currentLangauge: 'ar' });
  });

  test.each([
    ['the setter', 'set', noop, 'Please provide a valid Cache Setter Function!'],
    ['the getter', noop, 'get', 'Please provide a valid Cache Getter Function!'],
    ['both: the setter first', null, null, 'Please provide a valid Cache Setter Function!'],
  ])('setCacheEngines without a valid %s fails', (_name, setter, getter, message) => {
    const translator = new Translator(CONFIGURATION().LANGUAGES_LIST, { defaultLanguage: 'en', currentLangauge: 'en' });
    expect(() => translator.setCacheEngines(setter as never, getter as never)).toThrow(message);
  });

  test('TRANSLATOR starts in English with the server engine and no cache, so it gives English', async () => {
    expect(TRANSLATOR.LanguageCodes).toEqual(['en', 'ar']);
    expect(TRANSLATOR.Options).toMatchObject({ defaultLanguage: 'en', currentLangauge: 'en', engine: serverTranslationEngine });
    await expect(TRANSLATOR.translate('Home')).resolves.toBe('Home');
  });
});

describe('translate', () => {
  test('reads the cache first, sends only the missing texts (duplicates included) and caches the answers', async () => {
    // Seeded by hand and absent from the dictionary, so this Arabic text can only come from
    // storage.
    await Storage.setItem('TRN_en_ar_Cached', 'مخزن');
    const engine = countingEngine();
    const translator = arabicTranslator(engine);

    // Five inputs give four entries, because the result is keyed by text and the two "Home" merge.
    // The empty text answers itself without reaching the engine, and "Unknown" falls back to its
    // own English.
    const result = await translator.translate(['Home', '', 'Cached', 'Home', 'Unknown']);

    expect(engine).toHaveBeenCalledTimes(1);
    expect(engine).toHaveBeenCalledWith({ default: 'en', current: 'ar' }, ['Home', 'Home', 'Unknown']);
    expect(result).toEqual({ Home: 'الرئيسية', '': '', Cached: 'مخزن', Unknown: 'Unknown' });
    expect(translator.getTranslated()).toBe(result);
    // Yields one microtask turn, so cache writes still queued when translate resolved can start
    // before storage is read.
    await Promise.resolve();
    // The text the server left out is not cached, so it is asked for again next time.
    expect(await storedTranslations()).toEqual({ TRN_en_ar_Cached: 'مخزن', TRN_en_ar_Home: 'الرئيسية' });

    // Clears the recorded calls but keeps the implementation, so the check below counts only the
    // second question.
    engine.mockClear();
    await expect(translator.translate('Home')).resolves.toBe('الرئيسية');
    expect(engine).not.toHaveBeenCalled();
  });

  test('a failing engine gives English and caches nothing', async () => {
    const engine = jest.fn(async () => {
      throw new Error('Network Error');
    });
    const translator = arabicTranslator(engine);
    await expect(translator.translate(['Home', 'Orders'])).resolves.toEqual({ Home: 'Home', Orders: 'Orders' });
    await Promise.resolve();
    // Caching the fallback would serve English as the Arabic translation from then on.
    expect(await storedTranslations()).toEqual({});
  });

  test('with the same source and target no engine call is made, and the en/en key is only read', async () => {
    const engine = countingEngine();
    // Wraps the ordinary getter to record the keys asked for, while still reading device storage.
    const getter = jest.fn(Storage.getItem);
    const translator = arabicTranslator(engine).setOptions({ currentLangauge: 'en' }).setCacheEngines(Storage.setItem, getter);
    await expect(translator.translate('Home')).resolves.toBe('Home');
    expect(engine).not.toHaveBeenCalled();
    expect(getter).toHaveBeenCalledWith('TRN_en_en_Home');
    expect(await storedTranslations()).toEqual({});
  });

  test('with the cache off nothing is read or written; updateCache writes all the same', async () => {
    // Differs from the dictionary's word for "Orders", so the answer shows which source was used.
    await Storage.setItem('TRN_en_ar_Orders', 'قديم');
    const engine = countingEngine();
    const translator = arabicTranslator(engine, false);
    await expect(translator.translate('Orders')).resolves.toBe('الطلبات');
    expect(engine).toHaveBeenCalledTimes(1);

    translator.updateCache('Home', 'البيت', 'ar');
    await Promise.resolve();
    // The entry was just written, yet the read gives undefined: the cache switch governs reading,
    // not updateCache.
    await expect(translator.getCache('Home')).resolves.toBeUndefined();
    expect(await storedTranslations()).toEqual({ TRN_en_ar_Orders: 'قديم', TRN_en_ar_Home: 'البيت' });
  });

  test('an answer is cached under the language it was asked in, even if the language changes meanwhile', async () => {
    let answer!: (value: Record<string, string>) => void;
    // The engine's promise stays open until the case calls `answer`, which leaves room to switch
    // language in between.
    const translator = arabicTranslator(() => new Promise((resolve) => (answer = resolve)));
    const pending = translator.translate('Home');
    // The cache has missed and the engine is asked.
    await waitFor(() => expect(answer).toBeDefined());
    // The language pair has to be fixed when the question is asked. Read after the answer, it
    // would file the Arabic text under TRN_en_en_Home.
    translator.setOptions({ currentLangauge: 'en' });
    answer({ Home: 'الرئيسية' });
    await pending;
    await Promise.resolve();
    expect(await storedTranslations()).toEqual({ TRN_en_ar_Home: 'الرئيسية' });
  });

  test('setTranslations takes a list or an updater and ignores anything else; translate() uses the targets', async () => {
    const translator = arabicTranslator(countingEngine());
    // The updater receives the current list, so ['Home'] becomes ['Home', 'Orders'].
    translator.setTranslations(['Home']).setTranslations((targets) => [...targets, 'Orders']);
    translator.setTranslations('Home' as never);
    expect(translator.TranslationTargets).toEqual(['Home', 'Orders']);
    await expect(translator.translate()).resolves.toEqual({ Home: 'الرئيسية', Orders: 'الطلبات' });
  });
});

describe('server engine', () => {
  const original = axios.defaults.adapter;
  const calls: { method?: string; url?: string; headers: Record<string, unknown>; body: unknown }[] = [];
  let envelope: unknown;

  beforeEach(() => {
    calls.length = 0;
    // axios has already serialised the body when the adapter runs, so it is parsed back for
    // comparison. The envelope is read at call time, so each case sets it before asking.
    const adapter: AxiosAdapter = async (config) => {
      calls.push({
        method: config.method,
        url: config.url,
        headers: AxiosHeaders.from(config.headers).toJSON(),
        body: JSON.parse(String(config.data)),
      });
      // The HTTP status is 200 even for a refusal, so only the envelope's own `status` can make
      // the engine fail.
      return { data: envelope, status: 200, statusText: 'OK', headers: {}, config };
    };
    axios.defaults.adapter = adapter;
  });
  afterAll(() => {
    axios.defaults.adapter = original;
  });

  test('posts the texts with only the language header and gives data.translated', async () => {
    envelope = { status: true, messages: [], data: { translated: { Home: 'الرئيسية' } }, code: 200 };
    await expect(serverTranslationEngine({ default: 'en', current: 'ar' }, ['Home', 'Home'])).resolves.toEqual({
      Home: 'الرئيسية',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('post');
    expect(calls[0].url).toMatch(/\/v1\/translator\/translate\/?$/);
    expect(calls[0].body).toEqual({ targetStrings: ['Home', 'Home'] });
    expect(calls[0].headers['Accept-Language']).toBe('ar');
    // Header names are case-insensitive, so they are lower-cased before the search.
    expect(Object.keys(calls[0].headers).map((name) => name.toLowerCase())).not.toContain('authorization');
  });

  test('a refused call fails with the first message, and translate falls back to English', async () => {
    envelope = { status: false, messages: [{ message: 'Translator is off' }, { message: 'second' }], data: null, code: 500 };
    await expect(serverTranslationEngine({ default: 'en', current: 'ar' }, ['Home'])).rejects.toThrow('Translator is off');
    await expect(arabicTranslator(serverTranslationEngine).translate('Home')).resolves.toBe('Home');
    expect(await storedTranslations()).toEqual({});
  });
});

describe('Interpolated', () => {
  // For a list of texts, the parameters at index i belong to the text at index i: [['Misrata']]
  // fills "To <0>" and leaves "From <0>" alone. The "$&" row guards against replacement patterns,
  // which in a plain string replace would turn "Pay <0>" into "Pay <0> 5".
  test.each<[string, string | string[], unknown, string | string[]]>([
    ['a number', 'Ref #<0>', [12], 'Ref #12'],
    ['a translated text keeps its placeholder', 'مرجع #<0>', [12], 'مرجع #12'],
    ['texts, every occurrence', '<0> to <1>, then <0>', ['Tripoli', 'Benghazi'], 'Tripoli to Benghazi, then Tripoli'],
    ['a "$" in a parameter is kept as written', 'Pay <0>', ['$& 5'], 'Pay $& 5'],
    ['a placeholder without a parameter stays', 'From <0> to <1>', ['Tripoli'], 'From Tripoli to <1>'],
    ['parameters that are not a list', 'Ref #<0>', 12, 'Ref #<0>'],
    ['a list of lists fills only the matching text', ['To <0>', 'From <0>', 'Total'], [['Misrata']], ['To Misrata', 'From <0>', 'Total']],
    ['a text parameter for a list of texts is skipped', ['To <0>', 'Total'], ['Misrata'], ['To <0>', 'Total']],
  ])('fills with %s', (_name, text, params, expected) => {
    expect(Interpolated(text, params)).toEqual(expected);
  });

  test.each([
    ['an object', { city: 'Sirte' }],
    ['null', null],
    ['a boolean', true],
    ['undefined', undefined],
    ['a list, for a single text', ['Sirte']],
  ])('a parameter that is %s leaves its placeholder while later ones still fill', (_name, param) => {
    // Parameters keep their positions when one is unusable: with [null, 7], the 7 still fills <1>
    // and does not move down to <0>.
    expect(Interpolated('<0> / <1>', [param, 7])).toBe('<0> / 7');
  });

  test('the list given is not changed', () => {
    const texts = ['To <0>'];
    // The parameter does match this text, so filling the list in place would show up as "To Sirte"
    // below.
    Interpolated(texts, [['Sirte']]);
    expect(texts).toEqual(['To <0>']);
  });
});
