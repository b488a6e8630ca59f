import { Storage } from '../platform/storage';

/** The code stored under "currentLanguage", or undefined when no language was ever chosen. */
export async function getCurrentLanguage(): Promise<string | undefined> {
  const stored = await Storage.getItem('currentLanguage');
  return stored ?? undefined;
}
