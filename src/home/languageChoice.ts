import { useCallback } from 'react';

import { CONFIGURATION } from '../core/Configuration';
import { useLanguageUpdate } from '../core/holders/LanguageProvider';
import { restartApp } from '../platform/restart';
import { type LayoutDirection, useLayoutDirectionUpdate } from '../ui/rtl/LayoutDirectionContext';

export const RESTART_DELAY_MS = 500;

export function languageDirection(code: string): LayoutDirection {
  return CONFIGURATION().LANGUAGES_LIST.find((language) => language.code === code)?.layout ?? 'rtl';
}

/**
 * Stores the chosen language and its layout direction, then restarts the app 500 ms after the
 * choice, or once both are stored if that takes longer, so the restarted app reads them.
 */
export function useLanguageChoice(): (code: string) => Promise<void> {
  const updateLanguage = useLanguageUpdate();
  const updateDirection = useLayoutDirectionUpdate();

  return useCallback(
    async (code: string) => {
      const delay = new Promise<void>((done) => setTimeout(done, RESTART_DELAY_MS));
      const stored = updateLanguage(code).then(() => updateDirection(languageDirection(code)));
      try {
        await stored;
      } catch (error) {
        if (__DEV__) console.log('Language not stored::', error);
      }
      await delay;
      await restartApp();
    },
    [updateDirection, updateLanguage],
  );
}
