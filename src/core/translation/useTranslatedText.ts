import { useEffect, useState } from 'react';

import { useTranslator } from './TranslationProvider';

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
