/*
 * Holds the layout direction for everything drawn inside it, with one context for the value and
 * another for the function that changes it. It starts left to right and then, except on Android,
 * reads storage: a stored direction wins, otherwise the language decides. Each new direction is
 * also handed to the document.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { CONFIGURATION } from '../../core/Configuration';
import { setDocumentDirection } from '../../platform/documentDirection';
import { Storage } from '../../platform/storage';

export type LayoutDirection = 'ltr' | 'rtl';
export type LayoutDirectionUpdate = (direction: LayoutDirection) => Promise<void>;

const LAYOUT_DIRECTION_KEY = 'layoutDirection';
const LANGUAGE_KEY = 'currentLanguage';
// The interface shows Arabic until a language is chosen.
const DEFAULT_LANGUAGE = 'ar';

const DirectionContext = createContext<LayoutDirection>('ltr');
/**
 * Outside the holder an update does nothing but still resolves, so callers can await it anywhere.
 */
const DirectionUpdateContext = createContext<LayoutDirectionUpdate>(async () => {});

/**
 * Accepts the exact words only: a stored `"rtl"` with its quotes fails, and the language decides
 * instead.
 */
function isDirection(value: unknown): value is LayoutDirection {
  return value === 'ltr' || value === 'rtl';
}

/**
 * A null or unlisted code takes the entry of the default language, and `rtl` if the list lacks
 * that too.
 */
function languageDirection(code: string | null): LayoutDirection {
  const languages = CONFIGURATION().LANGUAGES_LIST;
  const entry =
    languages.find((language) => language.code === code) ??
    languages.find((language) => language.code === DEFAULT_LANGUAGE);
  return entry?.layout ?? 'rtl';
}

// This holder sits outside the language holder, so it reads the language from storage itself.
async function readStoredDirection(): Promise<LayoutDirection> {
  const [[, stored], [, language]] = await Storage.multiGet([LAYOUT_DIRECTION_KEY, LANGUAGE_KEY]);
  if (isDirection(stored)) return stored;
  return languageDirection(language);
}

export function LayoutDirectionContext({ children }: { children?: React.ReactNode }) {
  const [direction, setDirection] = useState<LayoutDirection>('ltr');
  // Once the updater has run, a late start-up read must not overwrite its choice.
  const updated = useRef(false);

  useEffect(() => {
    // Android leaves mirroring to the system, so the components stay left to right there.
    if (Platform.OS === 'android') return;
    let active = true;
    // The catch comes before the `then`, so a failed read still ends in a direction, the one for
    // no language.
    readStoredDirection()
      .catch((error) => {
        if (__DEV__) console.log('Layout direction::', error);
        return languageDirection(null);
      })
      .then((stored) => {
        if (active && !updated.current) setDirection(stored);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    setDocumentDirection(direction);
  }, [direction]);

  // The write comes first: if it fails, the promise rejects and the drawn direction stays as it
  // was.
  const update = useCallback<LayoutDirectionUpdate>(async (next) => {
    await Storage.setItem(LAYOUT_DIRECTION_KEY, next);
    updated.current = true;
    setDirection(next);
  }, []);

  return (
    <DirectionUpdateContext.Provider value={update}>
      <DirectionContext.Provider value={direction}>{children}</DirectionContext.Provider>
    </DirectionUpdateContext.Provider>
  );
}

export function useLayoutDirection(): LayoutDirection {
  return useContext(DirectionContext);
}

export function useLayoutDirectionUpdate(): LayoutDirectionUpdate {
  return useContext(DirectionUpdateContext);
}
