import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { onBackButton } from '../../platform/backButton';

/**
 * Holds the device's back button while the screen showing this component has focus (always, outside
 * a navigator); the handler runs and the press is consumed.
 */
export function useFocusedBackButton(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    let release: (() => void) | null = null;
    const hold = () => {
      release ??= onBackButton(() => {
        latest.current();
        return true;
      });
    };
    const letGo = () => {
      release?.();
      release = null;
    };
    if (!navigation || navigation.isFocused()) hold();
    const unsubscribe = navigation ? [navigation.addListener('focus', hold), navigation.addListener('blur', letGo)] : [];
    return () => {
      unsubscribe.forEach((stop) => stop());
      letGo();
    };
  }, [navigation]);
}
