import { useMemo } from 'react';

import { useAuthorization } from '../holders/AuthorizationProvider';
import { useLanguage } from '../holders/LanguageProvider';
import { useMode } from '../holders/ModeContextProvider';
import { bearerHeader } from './client';

/**
 * The headers a picture view sends: the current mode's bearer token and the interface language held now.
 * Read from the holders while drawing, so the picture's source is there on the first draw.
 */
export function usePictureHeaders(): Record<string, string> {
  const authorization = useAuthorization();
  const mode = useMode();
  const language = useLanguage();
  const token = authorization?.[mode];
  return useMemo(() => ({ ...bearerHeader(token), ...(language ? { 'Accept-Language': language } : {}) }), [token, language]);
}
