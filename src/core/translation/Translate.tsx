import React, { useEffect, useState } from 'react';

import { useTranslator } from './TranslationProvider';
import { Interpolated } from './Translator';
import { useLanguageSwitches } from './useTranslatedText';

type Shown<T> = T extends string ? string : string[];

export interface TranslateProps<T extends string | string[]> {
  string?: T;
  /** Values for "<0>", "<1>" …; for a list of texts, one list of values per text. */
  params?: readonly unknown[];
  template?: (filled: Shown<T>) => React.ReactNode;
}

function isEmpty(value: string | string[] | undefined): boolean {
  return value === undefined || value === null || value.length === 0;
}

/** Shows the English text at once and its translation once it arrives; put it inside a Text. */
export function Translate<T extends string | string[]>({ string, params = [], template }: TranslateProps<T>) {
  const ask = useTranslator();
  const [shown, setShown] = useState<string | string[]>(() => string ?? '');
  const languageSwitches = useLanguageSwitches();
  // Compared by content: a list literal is a new array on every drawing.
  const question = JSON.stringify(string ?? '');

  useEffect(() => {
    const asked = JSON.parse(question) as string | string[];
    if (isEmpty(asked)) return;
    let current = true;
    ask(asked)
      .then((answer) => {
        if (current) setShown(answer);
      })
      .catch((error: unknown) => {
        if (__DEV__) console.warn(error instanceof Error ? error.message : error);
      });
    return () => {
      current = false;
    };
  }, [question, languageSwitches, ask]);

  const filled = Interpolated(shown, params);
  return <>{template ? template(filled as Shown<T>) : filled}</>;
}

export default Translate;
