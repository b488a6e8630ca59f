import { Storage } from '../../platform/storage';
import { storedHolder } from './storedHolder';

export const LANGUAGE_KEY = 'currentLanguage';

type LanguageUpdate = (code: string) => Promise<void>;

/** The stored interface language, Arabic when none was ever stored or it cannot be read. */
export function readStoredLanguage(): Promise<string> {
  return Storage.getItem(LANGUAGE_KEY).then((stored) => stored || 'ar', () => 'ar');
}

const language = storedHolder<string | undefined, LanguageUpdate>({
  name: 'LanguageProvider',
  initial: undefined,
  read: readStoredLanguage,
  update: (hold) => async (code) => {
    await Storage.setItem(LANGUAGE_KEY, code);
    hold(code);
  },
  missing: async () => {
    throw new Error('LanguageProvider is missing');
  },
});

/** The interface language: the stored choice, or Arabic when none was ever made (not written back). */
export const LanguageProvider = language.Provider;
export const useLanguage = language.useValue;
export const useLanguageUpdate = language.useUpdate;
