/*
 * Mounts labels under the language and translation providers, with a counting engine plugged into
 * the translator, and times them until all are in Arabic. Each size is measured twice with the
 * same texts, and the second run must need no engine call. The runs share one call log, so they
 * must follow one another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { LanguageProvider } from '../src/core/holders/LanguageProvider';
import { Translate } from '../src/core/translation/Translate';
import { TranslationProvider } from '../src/core/translation/TranslationProvider';
import { TRANSLATOR, TranslationEngine } from '../src/core/translation/Translator';
import { Storage } from '../src/platform/storage';

// Time from the first drawing of a screen until every one of its texts shows in Arabic,
// and how many translator calls that took. Real timers: the 300 ms tick is part of the figure.

const arabic = (text: string) => `ع ${text}`;
/**
 * One entry per engine call, holding how many texts it carried.
 */
const calls: number[] = [];
const engine: TranslationEngine = async (_languages, texts) => {
  calls.push(texts.length);
  return Object.fromEntries(texts.map((text) => [text, arabic(text)]));
};

/**
 * Each text is also its React key, so the texts must be unique.
 */
function ScreenOf({ texts }: { texts: string[] }) {
  return (
    <LanguageProvider>
      <TranslationProvider>
        {texts.map((text) => (
          <Text key={text}>
            <Translate string={text} />
          </Text>
        ))}
      </TranslationProvider>
    </LanguageProvider>
  );
}

async function measure(texts: string[]) {
  // Emptied in place, because the engine keeps pushing to this same array.
  calls.length = 0;
  const started = performance.now();
  const view = render(<ScreenOf texts={texts} />);
  // Only translated texts start with the Arabic prefix. Checking every millisecond keeps the
  // polling step from coarsening the figure.
  await waitFor(() => expect(screen.queryAllByText(/^ع /)).toHaveLength(texts.length), { timeout: 10_000, interval: 1 });
  const ms = performance.now() - started;
  view.unmount();
  return { ms, calls: calls.length, sent: calls.reduce((sum, count) => sum + count, 0) };
}

const lines: string[] = [];

beforeAll(async () => {
  await AsyncStorage.clear();
  await Storage.setItem('currentLanguage', 'ar');
  TRANSLATOR.setOptions({ engine });
  // One unmeasured screen first, so the figures do not carry the renderer's first-use cost.
  await measure(['Warm-up']);
  // Drops what the warm-up stored. The language is written after the clear so that the clear
  // cannot remove it.
  await AsyncStorage.clear();
  await Storage.setItem('currentLanguage', 'ar');
});

afterAll(() => {
  process.stdout.write(`\nTranslation service\n${lines.join('\n')}\n\n`);
});

test.each([50, 500])('a screen of %i texts, cold then warm', async (count) => {
  // The count is part of each label, so the 500 run shares no text with the 50 run and starts
  // cold.
  const texts = Array.from({ length: count }, (_, index) => `Label number ${count}-${index}`);
  const cold = await measure(texts);
  const warm = await measure(texts);
  const row = (name: string, figure: typeof cold) =>
    `  ${String(count).padStart(3)} texts, ${name}: ${figure.calls} translator call(s), ${figure.sent} text(s) sent, all shown in Arabic after ${figure.ms.toFixed(0)} ms`;
  lines.push(row('cold cache', cold), row('warm cache', warm));
  // Even 500 texts must go out together in a single call.
  expect(cold.calls).toBe(1);
  expect(warm.calls).toBe(0);
});
