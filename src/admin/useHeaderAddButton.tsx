/*
 * Puts a plus button into a screen's header from an effect, after translating the label a screen
 * reader speaks.
 */
import React, { useEffect } from 'react';
import { IconButton } from 'react-native-paper';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

interface HeaderOptionsSetter {
  setOptions: (options: { headerRight: () => React.ReactNode }) => void;
}

/** The plus button at the end of an administration list's header; `label` is spoken, translated. */
export function useHeaderAddButton(navigation: HeaderOptionsSetter, label: string, onPress: () => void) {
  const spoken = useTranslatedText(label);
  // An inline `onPress` is a new function on every render, which would set the header options
  // again after each one; pass a memoized callback.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          accessibilityLabel={spoken}
          icon={({ size }) => <Icons.Ionicons name="add-outline" size={size} color={ThemeStyle.colors.shade} />}
          size={26}
          onPress={onPress}
        />
      ),
    });
  }, [navigation, onPress, spoken]);
}
