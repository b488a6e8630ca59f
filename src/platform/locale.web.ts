// The browser's first locale read straight from its tag: the library's full record formats numbers in
// every listed locale, which costs tens of milliseconds on the first screen's drawing.
const FALLBACK_LOCALE = 'en-US';

function firstLanguageTag(): string {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_LOCALE;
}

/** The device's locale as language and region joined by "_" ("en_US"); "" when the device reports none. */
export function getLocaleIdentifier(): string {
  const tag = firstLanguageTag();
  let language: string | undefined;
  let region: string | undefined;
  try {
    ({ language, region } = new Intl.Locale(tag));
  } catch {
    // A tag Intl cannot read (a grandfathered one) still gives its language part.
  }
  const languageCode = language || tag.split('-')[0] || 'en';
  return region ? `${languageCode}_${region}` : languageCode;
}
