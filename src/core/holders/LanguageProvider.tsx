import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Storage } from '../../platform/storage';

export const LANGUAGE_KEY = 'currentLanguage';

type LanguageUpdate = (code: string) => Promise<void>;

const LanguageContext = createContext<string | undefined>(undefined);
const LanguageUpdateContext = createContext<LanguageUpdate>(async () => {
  throw new Error('LanguageProvider is missing');
});

/** The interface language: the stored choice, or Arabic when none was ever made (not written back). */
export function LanguageProvider({ children }: { children?: React.ReactNode }) {
  const [language, setLanguage] = useState<string | undefined>(undefined);
  const changed = useRef(false);

  useEffect(() => {
    Storage.getItem(LANGUAGE_KEY)
      .then((stored) => {
        if (!changed.current) setLanguage(stored || 'ar');
      })
      .catch(() => {
        if (!changed.current) setLanguage('ar');
      });
  }, []);

  const update = useCallback<LanguageUpdate>(async (code) => {
    await Storage.setItem(LANGUAGE_KEY, code);
    changed.current = true;
    setLanguage(code);
  }, []);

  return (
    <LanguageUpdateContext.Provider value={update}>
      <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
    </LanguageUpdateContext.Provider>
  );
}

export function useLanguage(): string | undefined {
  return useContext(LanguageContext);
}

export function useLanguageUpdate(): LanguageUpdate {
  return useContext(LanguageUpdateContext);
}
