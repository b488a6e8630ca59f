import { useEffect, useState } from 'react';

import { useLanguage } from '../holders/LanguageProvider';
import { useTranslator } from './TranslationProvider';

/**
 * How many times the language has switched between two languages. The holder's first read of the stored language
 * is not a switch: a question asked before it is answered in that language.
 */
export function useLanguageSwitches(): number {
  const language = useLanguage();
  const [seen, setSeen] = useState({ language, switches: 0 });
  if (seen.language !== language) {
    setSeen({ language, switches: seen.switches + (seen.language === undefined ? 0 : 1) });
  }
  return seen.switches;
}

/** The translation of a text that is not drawn, such as a spoken label; the English text until it arrives. */
export function useTranslatedText(text: string): string {
  const translate = useTranslator();
  const [shown, setShown] = useState(text);
  useEffect(() => {
    let active = true;
    translate(text)
      .then((answer) => {
        if (active) setShown(answer);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [text, translate]);
  return shown;
}

/**
 * Several fixed texts asked in one question, each by its English text: the English texts until the answer comes,
 * asked again when the language switches. `null` asks nothing (the texts come from elsewhere).
 */
export function useTranslatedTexts<T extends string>(texts: readonly T[] | null): Record<T, string> {
  const translate = useTranslator();
  const switches = useLanguageSwitches();
  const question = texts === null ? '' : JSON.stringify(texts);
  const [shown, setShown] = useState(() => ({ question, texts: byText(texts ?? [], texts ?? []) }));
  // Other texts show in English until their own answer comes.
  if (shown.question !== question) setShown({ question, texts: byText(texts ?? [], texts ?? []) });
  useEffect(() => {
    if (question === '') return;
    const asked = JSON.parse(question) as T[];
    let active = true;
    translate(asked)
      .then((answer) => {
        if (!active) return;
        const texts = byText(asked, answer);
        // The same words keep the same record, so nothing that reads them draws again.
        setShown((current) => (current.question === question && sameTexts(current.texts, texts) ? current : { question, texts }));
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [question, switches, translate]);
  return shown.texts;
}

function byText<T extends string>(texts: readonly T[], shown: readonly string[]): Record<T, string> {
  const entries: Partial<Record<T, string>> = {};
  texts.forEach((text, index) => (entries[text] = shown[index] ?? text));
  return entries as Record<T, string>;
}

function sameTexts(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => a[key] === b[key]);
}
