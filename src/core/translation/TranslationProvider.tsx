import React, { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { Storage } from '../../platform/storage';
import { useLanguage } from '../holders/LanguageProvider';
import { TRANSLATOR, TranslationProviderStates } from './Translator';
import { markedStep } from '../startupMarks';

export const TRANSLATION_TICK_MS = 300;

export const MISSING_PROVIDER_MESSAGE = 'You might forgot to add the Translation provider!';

export interface AskTranslation {
  (text: string): Promise<string>;
  (texts: string[]): Promise<string[]>;
  (input: string | string[]): Promise<string | string[]>;
}

const missingProvider = ((): Promise<never> => Promise.reject(new Error(MISSING_PROVIDER_MESSAGE))) as AskTranslation;

const TranslationContext = createContext<AskTranslation | null>(null);

/** Gathers the texts that screens ask for and translates them in one batch per tick. */
export function TranslationProvider({ children }: { children?: React.ReactNode }) {
  const translator = TRANSLATOR;
  const language = useLanguage();
  // Askers that arrived while a batch was working; they join once the state is READY again.
  const readyWaiters = useRef<(() => void)[]>([]);

  const markReady = useCallback(() => {
    translator.metadata.state = TranslationProviderStates.READY;
    const waiters = readyWaiters.current.splice(0);
    waiters.forEach((join) => join());
  }, [translator]);

  useEffect(() => {
    const { metadata } = translator;
    clearInterval(metadata.timer);
    markReady();

    const tick = async () => {
      // Before the stored language is known there is no target; the askers wait for a later tick.
      if (metadata.state !== TranslationProviderStates.READY || !language) return;
      metadata.state = TranslationProviderStates.WORKING;
      // This batch answers only the entries gathered so far.
      const entries = metadata.translations.splice(0);
      const targets = translator.TranslationTargets;
      translator.setTranslations([]);
      try {
        translator.setOptions({ currentLangauge: language }).setCacheEngines(Storage.setItem, Storage.getItem);
        const translate = () => translator.translate(targets);
        const result = await (entries.length > 0 ? markedStep('translation', translate) : translate());
        entries.forEach((entry) => entry.value(result[entry.key] || entry.key));
      } catch {
        entries.forEach((entry) => entry.value(entry.key));
      } finally {
        markReady();
      }
    };

    metadata.timer = setInterval(tick, TRANSLATION_TICK_MS);
    return () => clearInterval(metadata.timer);
  }, [language, translator, markReady]);

  // Askers still waiting when the holder goes away get their English text.
  useEffect(
    () => () => {
      translator.metadata.translations.splice(0).forEach((entry) => entry.value(entry.key));
      translator.setTranslations([]);
      markReady();
    },
    [translator, markReady],
  );

  const askOne = useCallback(
    async (text: string): Promise<string> => {
      while (translator.metadata.state !== TranslationProviderStates.READY) {
        await new Promise<void>((join) => readyWaiters.current.push(join));
      }
      return new Promise<string>((resolve) => {
        translator.setTranslations((targets) => [...targets, text]);
        translator.metadata.translations.push({ key: text, value: resolve });
      });
    },
    [translator],
  );

  const ask = useCallback(
    (input: string | string[]) => {
      if (Array.isArray(input)) return Promise.all(input.map(askOne));
      return askOne(input);
    },
    [askOne],
  ) as AskTranslation;

  return <TranslationContext.Provider value={ask}>{children}</TranslationContext.Provider>;
}

/** The ask operation: a text gives its translation, a list gives the translations in the same order. */
export function useTranslator(): AskTranslation {
  return useContext(TranslationContext) ?? missingProvider;
}
