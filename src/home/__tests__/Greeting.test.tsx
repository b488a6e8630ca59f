/*
 * Renders the greeting inside the app's providers, once per language, against a fake server that
 * can translate one line into Arabic. The stored language is written before the render, and the
 * test then waits for the expected text to appear.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { AppHolders } from '../../testing/AppHolders';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { Greeting } from '../Greeting';

// The server's translations are keyed by the whole English line, the product's name written in.
const ARABIC: Record<string, string> = {
  'Let us know how فيلتورا can help you today...': 'أخبرنا كيف يمكن لفيلتورا مساعدتك اليوم...',
};

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  server = fakeServer({
    'POST /v1/translator/translate': (call: SeenCall) => {
      const texts = (call.body as { targetStrings: string[] }).targetStrings;
      // Answers with just the requested texts that are keys of ARABIC. If the greeting asked for
      // its line under another key, for example with the name left as a placeholder, nothing would
      // come back and the "ar" case would fail.
      return ok({ translated: Object.fromEntries(texts.filter((text) => text in ARABIC).map((text) => [text, ARABIC[text]])) });
    },
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

test.each([
  ['en', 'Let us know how فيلتورا can help you today...'],
  ['ar', 'أخبرنا كيف يمكن لفيلتورا مساعدتك اليوم...'],
])('in "%s" the offer of help is the one line the server translates', async (language, shown) => {
  await AsyncStorage.setItem('currentLanguage', language);
  render(
    <AppHolders>
      <Greeting userId="sara" fname="Sara" />
    </AppHolders>,
  );
  expect(await screen.findByText(shown)).toBeTruthy();
});
