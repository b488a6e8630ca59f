import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Makes the scanner read again each time its screen is shown again (back from the screen a read opened);
 * the first showing and a scanner outside a navigator are left alone.
 */
export function useReadAgainOnFocus(reactivate: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    let left = false;
    const stops = [
      navigation.addListener('blur', () => {
        left = true;
      }),
      navigation.addListener('focus', () => {
        if (left) reactivate();
        left = false;
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation, reactivate]);
}
