import { getLocales } from 'expo-localization';

/** The device's locale as language and region joined by "_" ("en_US"); "" when the device reports none. */
export function getLocaleIdentifier(): string {
  const [first] = getLocales();
  if (!first?.languageCode) return '';
  return first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
}
