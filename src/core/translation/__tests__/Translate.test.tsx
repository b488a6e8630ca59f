/*
 * Drives `Translate` and the translation holder through the real `TRANSLATOR` and storage wrapper,
 * with fake timers and a mock in place of the server engine. A typical test stores a language,
 * draws the screen, checks the English text, moves the clock one tick and then checks the drawn
 * text, the engine's calls and the cache. `TRANSLATOR` is shared by all tests, so the hooks put
 * the mock engine in before each one and the server engine back at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Storage } from '../../../platform/storage';
import { LanguageProvider, useLanguageUpdate } from '../../holders/LanguageProvider';
import { Translate } from '../Translate';
import { TranslationProvider, useTranslator } from '../TranslationProvider';
import { TRANSLATOR, TranslationEngine, serverTranslationEngine } from '../Translator';

/**
 * The placeholders stay in the translations, because parameters are filled in after translating.
 */
const ARABIC: Record<string, string> = {
  Home: 'الرئيسية',
  Orders: 'الطلبات',
  Wallet: 'المحفظة',
  Dismiss: 'إغلاق',
  'Ref #<0>': 'مرجع #<0>',
  'To <0>': 'إلى <0>',
  'From <0>': 'من <0>',
};

type EngineAnswer = Record<string, string>;

// Counts server calls and answers from the dictionary.
const engine = jest.fn<Promise<EngineAnswer>, Parameters<TranslationEngine>>();
/**
 * Unknown texts are left out of the answer rather than given back in English.
 */
const dictionaryAnswer = async (_languages: unknown, texts: string[]) =>
  Object.fromEntries(texts.filter((text) => text in ARABIC).map((text) => [text, ARABIC[text]]));

/**
 * The translation holder reads the language, so it has to sit inside the language holder.
 */
const inHolders = (element: React.ReactElement) => (
  <LanguageProvider>
    <TranslationProvider>{element}</TranslationProvider>
  </LanguageProvider>
);

async function renderInLanguage(language: string, element: React.ReactElement) {
  // Stored before drawing, so that the language holder can find it when it starts.
  await Storage.setItem('currentLanguage', language);
  const view = render(inHolders(element));
  // Lets pending promises settle without moving the clock: the texts are asked for, but no batch
  // has run yet.
  await act(async () => {});
  return view;
}

/**
 * The default equals TRANSLATION_TICK_MS, so one call fires one batch; change the two together.
 * The async form also lets promises run between timers.
 */
async function tick(ms = 300) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives out a promise together with its `resolve`, so a test decides when the engine answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function cachedTranslations() {
  // The chosen language is kept in the same storage, so the keys are filtered by prefix.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('TRN_'));
  return Object.fromEntries(await Storage.multiGet(keys));
}

// An asker in code, as alerts and the snack bar use it.
function ListAsker({ texts }: { texts: string[] }) {
  const ask = useTranslator();
  const [answer, setAnswer] = useState<string[]>([]);
  useEffect(() => {
    // `texts` must be the same array on every drawing. A new one would run the effect again, and
    // its answer would cause another drawing, without end.
    ask(texts).then(setAnswer);
  }, [ask, texts]);
  return <Text>{answer.join(' | ')}</Text>;
}
/**
 * Kept outside the components so its identity stays stable for `ListAsker`.
 */
const ASKED = ['Wallet', 'Home'];

beforeEach(async () => {
  // Must come before drawing, so that the holder's interval is a fake one.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The reset also drops one-time answers that an earlier test left unused.
  engine.mockReset().mockImplementation(dictionaryAnswer);
  // Options are merged, so only the engine changes here.
  TRANSLATOR.setOptions({ engine });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  TRANSLATOR.setOptions({ engine: serverTranslationEngine });
});

describe('batching', () => {
  test('texts asked within one tick travel in one call, duplicates included, and every asker is answered', async () => {
    await renderInLanguage(
      'ar',
      <>
        <Text testID="first"><Translate string="Home" /></Text>
        <Text testID="second"><Translate string="Home" /></Text>
        <Text><Translate string="Orders" /></Text>
        <Text><Translate string="Not in the dictionary" /></Text>
        <ListAsker texts={ASKED} />
      </>,
    );
    // Two, not three: `ListAsker` asks for "Home" as well but draws nothing until it is answered.
    expect(screen.getAllByText('Home')).toHaveLength(2);
    expect(engine).not.toHaveBeenCalled();

    await tick();

    expect(engine).toHaveBeenCalledTimes(1);
    const [languages, texts] = engine.mock.calls[0];
    expect(languages).toEqual({ default: 'en', current: 'ar' });
    // Four `Translate` texts and two from the list make six. Both sides are sorted, since the
    // order of asking doesn't matter here.
    expect([...texts].sort()).toEqual(['Home', 'Home', 'Home', 'Not in the dictionary', 'Orders', 'Wallet'].sort());
    expect(screen.getByTestId('first')).toHaveTextContent('الرئيسية');
    expect(screen.getByTestId('second')).toHaveTextContent('الرئيسية');
    expect(screen.getByText('الطلبات')).toBeTruthy();
    // Left out by the server: stays English and is not cached.
    expect(screen.getByText('Not in the dictionary')).toBeTruthy();
    expect(screen.getByText('المحفظة | الرئيسية')).toBeTruthy();
    // Both queues must be empty, or the next tick would ask for the same texts again.
    expect(TRANSLATOR.TranslationTargets).toEqual([]);
    expect(TRANSLATOR.metadata.translations).toEqual([]);
    expect(await cachedTranslations()).toEqual({
      TRN_en_ar_Home: 'الرئيسية',
      TRN_en_ar_Orders: 'الطلبات',
      TRN_en_ar_Wallet: 'المحفظة',
    });

    // Three more ticks with nothing gathered must not reach the engine.
    await tick(900);
    expect(engine).toHaveBeenCalledTimes(1);
  });

  test('a cached text is never sent, and a warm cache makes no call at all', async () => {
    // Differs from the dictionary's word for "Home", so the drawn text shows which source it came
    // from.
    await Storage.setItem('TRN_en_ar_Home', 'البيت');
    const screenTexts = (
      <>
        <Text><Translate string="Home" /></Text>
        <Text><Translate string="Orders" /></Text>
      </>
    );
    const view = await renderInLanguage('ar', screenTexts);
    await tick();
    expect(engine).toHaveBeenCalledTimes(1);
    expect(engine.mock.calls[0][1]).toEqual(['Orders']);
    expect(screen.getByText('البيت')).toBeTruthy();
    expect(screen.getByText('الطلبات')).toBeTruthy();
    // The second drawing starts with new components, so its translations have to come from
    // storage.
    view.unmount();

    // Clears the counted calls but keeps the dictionary answer.
    engine.mockClear();
    await renderInLanguage('ar', screenTexts);
    await tick();
    expect(engine).not.toHaveBeenCalled();
    expect(screen.getByText('الطلبات')).toBeTruthy();
  });

  test('with "en" no call is made and every text shows as written', async () => {
    await renderInLanguage(
      'en',
      <>
        <Text><Translate string="Home" /></Text>
        <Text><Translate string="Ref #<0>" params={[12]} /></Text>
      </>,
    );
    await tick(900);
    expect(engine).not.toHaveBeenCalled();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Ref #12')).toBeTruthy();
    // English texts shown as written aren't stored as translations either.
    expect(await cachedTranslations()).toEqual({});
  });

  test('a failed engine shows English, caches nothing, and the text is asked for again next time', async () => {
    engine.mockRejectedValue(new Error('Network Error'));
    const view = await renderInLanguage('ar', <Text><Translate string="Home" /></Text>);
    await tick();
    expect(engine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(await cachedTranslations()).toEqual({});
    expect(TRANSLATOR.metadata.translations).toEqual([]);
    view.unmount();

    engine.mockImplementation(dictionaryAnswer);
    await renderInLanguage('ar', <Text><Translate string="Home" /></Text>);
    await tick();
    // The count runs on from the first drawing: one failed call and one new one, which shows that
    // the failure wasn't stored.
    expect(engine).toHaveBeenCalledTimes(2);
    expect(screen.getByText('الرئيسية')).toBeTruthy();
  });

  test('a failed storage read answers the batch in English and the ticker keeps going', async () => {
    const read = jest.spyOn(Storage, 'getItem');
    const view = await renderInLanguage('ar', <Text><Translate string="Home" /></Text>);
    // Set after drawing, so that the language is read normally and the failure hits the cache
    // lookup of "Home". The holder takes `Storage.getItem` anew on each tick, so the spy is what
    // gets called.
    read.mockRejectedValueOnce(new Error('storage unavailable'));
    await tick();
    // The failed read ends `translate` before it comes to the engine.
    expect(engine).not.toHaveBeenCalled();
    expect(screen.getByText('Home')).toBeTruthy();
    read.mockRestore();

    // The holders stay mounted here, so the same interval has to carry on after the failure.
    view.rerender(inHolders(<Text><Translate string="Orders" /></Text>));
    await tick();
    expect(screen.getByText('الطلبات')).toBeTruthy();
  });
});

describe('Translate', () => {
  const Label = ({ text }: { text: string }) => (
    <Text testID="label">
      <Translate string={text} />
    </Text>
  );

  test('an answer for an older string is dropped; the shown text stays until the new answer comes', async () => {
    const firstAnswer = deferred<EngineAnswer>();
    // Holds back just the first call; later ones use the dictionary again.
    engine.mockImplementationOnce(() => firstAnswer.promise);
    const view = await renderInLanguage('ar', <Label text="Home" />);
    await tick(); // the batch for "Home" is now waiting on the server

    // The new string makes `Translate` disregard the pending answer for "Home". "Orders" has to
    // wait, as the batch is still working.
    view.rerender(inHolders(<Label text="Orders" />));
    await act(async () => {});
    await act(async () => firstAnswer.resolve({ Home: 'الرئيسية' }));
    // Still the English "Home": the late translation was dropped, and "Orders" has no answer yet.
    expect(screen.getByTestId('label')).toHaveTextContent('Home');

    await tick();
    expect(engine).toHaveBeenCalledTimes(2);
    expect(engine.mock.calls[1][1]).toEqual(['Orders']);
    expect(screen.getByTestId('label')).toHaveTextContent('الطلبات');
  });

  test('texts asked while a batch is working join the next call', async () => {
    const firstAnswer = deferred<EngineAnswer>();
    engine.mockImplementationOnce(() => firstAnswer.promise);
    const view = await renderInLanguage('ar', <Text><Translate string="Home" /></Text>);
    await tick();
    view.rerender(
      inHolders(
        <>
          <Text><Translate string="Home" /></Text>
          <Text><Translate string="Wallet" /></Text>
        </>,
      ),
    );
    // Two ticks pass while the batch is working, and both return without starting another.
    await tick(600);
    expect(engine).toHaveBeenCalledTimes(1);

    // Finishing the first batch lets "Wallet" into the queue, and the tick after it sends the
    // text.
    await act(async () => firstAnswer.resolve({ Home: 'الرئيسية' }));
    await tick();
    expect(engine).toHaveBeenCalledTimes(2);
    expect(engine.mock.calls[1][1]).toEqual(['Wallet']);
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(screen.getByText('المحفظة')).toBeTruthy();
  });

  test('params fill the translated text, and a list goes to the template in order', async () => {
    await renderInLanguage(
      'ar',
      <>
        <Text><Translate string="Ref #<0>" params={[12]} /></Text>
        <Translate
          string={['To <0>', 'From <0>', 'Orders']}
          params={[['Misrata']]}
          template={(texts) => texts.map((text) => <Text key={text}>{text}</Text>)}
        />
      </>,
    );
    // Before any tick, the parameters are already filled into the English texts.
    expect(screen.getByText('Ref #12')).toBeTruthy();
    expect(screen.getByText('To Misrata')).toBeTruthy();
    // `params` has a list for the first text only, so the second keeps its placeholder.
    expect(screen.getByText('From <0>')).toBeTruthy();

    await tick();
    expect(engine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('مرجع #12')).toBeTruthy();
    expect(screen.getByText('إلى Misrata')).toBeTruthy();
    expect(screen.getByText('من <0>')).toBeTruthy();
    expect(screen.getByText('الطلبات')).toBeTruthy();
  });

  test('a switch of language asks again, in the new language', async () => {
    const Switcher = () => {
      const setLanguage = useLanguageUpdate();
      return <Text onPress={() => setLanguage('en')}>English</Text>;
    };
    await renderInLanguage('ar', <><Switcher /><Label text="Home" /></>);
    await tick();
    expect(screen.getByTestId('label')).toHaveTextContent('الرئيسية');

    await act(async () => fireEvent.press(screen.getByText('English')));
    await tick();
    expect(screen.getByTestId('label')).toHaveTextContent('Home');
    // Still the one Arabic call: going back to "en" needs no engine.
    expect(engine).toHaveBeenCalledTimes(1);
  });

  test('an empty string asks nothing and keeps the last shown text', async () => {
    const view = await renderInLanguage('ar', <Label text="Home" />);
    await tick();
    // `Translate` returns before asking when the string is empty, so its shown text isn't touched.
    view.rerender(inHolders(<Label text="" />));
    await tick(900);
    expect(engine).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('label')).toHaveTextContent('الرئيسية');
  });

  test('outside the translation holder it shows English and says the holder is missing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Storage.setItem('currentLanguage', 'ar');
    // Drawn by hand because `renderInLanguage` would add the very holder this test leaves out.
    render(
      <LanguageProvider>
        <Text><Translate string="Home" /></Text>
      </LanguageProvider>,
    );
    await tick(900);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(engine).not.toHaveBeenCalled();
    // The ask operation rejects without a holder, and `Translate` logs that message in development
    // instead of failing.
    expect(warn).toHaveBeenCalledWith('You might forgot to add the Translation provider!');
    warn.mockRestore();
  });
});
