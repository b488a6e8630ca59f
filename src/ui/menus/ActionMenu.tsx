import React, { useCallback } from 'react';
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';

import { useTranslator } from '../../core/translation/TranslationProvider';
import { ThemeStyle } from '../theme/ThemeStyle';

export interface ActionMenuRequest {
  title: string;
  /** Shown as given, in order. */
  entries: readonly string[];
  cancelIndex: number;
  destructiveIndex?: number;
}

export type ShowActionMenu = (request: ActionMenuRequest, onChoose: (entry: string) => void) => void;

interface ActionMenuProviderProps {
  children: React.ReactElement;
  /** The drawn sheet on every platform instead of the system one on iOS (tests, where no system sheet exists). */
  drawn?: boolean;
}

/** The host of the action sheets: the system sheet on iOS, a drawn one on Android and the web. */
export function ActionMenuProvider({ children, drawn = false }: ActionMenuProviderProps) {
  return <ActionSheetProvider useCustomActionSheet={drawn}>{children}</ActionSheetProvider>;
}

/**
 * Opens an action sheet with its title and entries translated; `onChoose` gets the chosen entry as it was given, and
 * is not called for the cancel entry or a dismissal.
 */
export function useActionMenu(): ShowActionMenu {
  const { showActionSheetWithOptions } = useActionSheet();
  const translate = useTranslator();
  return useCallback(
    ({ title, entries, cancelIndex, destructiveIndex }, onChoose) => {
      const texts = [title, ...entries];
      void translate(texts)
        .catch(() => texts)
        .then(([shownTitle, ...shownEntries]) => {
          showActionSheetWithOptions(
            {
              title: shownTitle,
              options: shownEntries,
              cancelButtonIndex: cancelIndex,
              destructiveButtonIndex: destructiveIndex,
              destructiveColor: ThemeStyle.colors.danger,
              titleTextStyle: { fontFamily: ThemeStyle.fonts.paragraphTextRegular },
              textStyle: { fontFamily: ThemeStyle.fonts.paragraphTextRegular },
              useModal: true,
            },
            (index) => {
              if (index === undefined || index === cancelIndex || index < 0 || index >= entries.length) return;
              onChoose(entries[index]);
            },
          );
        });
    },
    [showActionSheetWithOptions, translate],
  );
}
