import { Storage } from '../../platform/storage';
import { storedHolder } from './storedHolder';

export const LANGUAGE_KEY = 'currentLanguage';

type LanguageUpdate = (code: string) => Promise<void>;

const language = storedHolder<string | undefined, LanguageUpdate>({
  name: 'LanguageProvider',
  initial: undefined,
  read: () => Storage.getItem(LANGUAGE_KEY).then((stored) => stored || 'ar', () => 'ar'),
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
