import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { arabic } from '../fixtures/arabic';
import { collectTexts, type TextSinks } from './appTexts';

const root = path.resolve(__dirname, '../../..');

// Where the app hands English texts to translation: the asking calls, the Translate component, the attributes
// our shared components draw translated, and the record fields screens draw through Translate.
const APP_SINKS: TextSinks = {
  calls: { useTranslatedText: 0, translate: 0, ask: 0, 'TRANSLATOR.translate': 0, failureEnvelope: 0 },
  components: {
    Translate: 'string',
    FormTextField: 'placeholder',
    RTextInput: 'placeholder',
    DropDownMenu: 'placeholder',
    CustomDropDown: 'placeholder',
    CustomSelectComponent: 'placeholder',
    CalendarModal: 'placeholder',
  },
  attributes: [
    'label', 'text', 'title', 'subtitle', 'subTitle', 'placeholderText', 'caption', 'helperMessage', 'helperText', 'errorText',
    'inputTitle', 'dialogTitle', 'chip', 'question', 'emptyTitle', 'emptySelectMessage', 'selectionText', 'badgeTitle', 'headerTitle', 'message',
  ],
  fields: ['label', 'title', 'subtitle', 'subTitle', 'message', 'headerTitle', 'buttonTitle', 'entries'],
};

// The fake server's own messages reach the screens in its envelopes, and the app translates them too.
const SERVER_SINKS: TextSinks = { calls: { fail: 0, ok: 1 } };

describe('fake server: an Arabic text for every English text the app asks for', () => {
  const cases: [string, string, TextSinks, string[]][] = [
    // Each list holds texts the reading must find, so a reader that finds nothing cannot pass.
    ['the app', 'src', APP_SINKS, ['Delete Shipment', 'All Orders V2', 'Please provide a valid Referencenumber!', 'Show password']],
    ['the fake server', 'e2e/server', SERVER_SINKS, ['Invalid username or password!', 'Unauthorized!']],
  ];
  for (const [name, folder, sinks, known] of cases) {
    test(`${name}: every text it sends has its Arabic`, () => {
      const texts = collectTexts(path.join(root, folder), sinks);
      for (const text of known) assert.ok(texts.has(text), `"${text}" is not read from ${folder}`);
      const untranslated = [...texts].filter((text) => !arabic[text]?.trim()).sort();
      assert.deepEqual(untranslated, []);
    });
  }

  test('an Arabic text keeps the placeholders of its English text', () => {
    const broken = Object.entries(arabic).filter(([english, translated]) => {
      const slots = (text: string) => (text.match(/<\d+>/g) ?? []).sort().join();
      return slots(english) !== slots(translated);
    });
    assert.deepEqual(broken, []);
  });
});
