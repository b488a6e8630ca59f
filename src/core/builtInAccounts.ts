import { CONFIGURATION } from './Configuration';

/** True for the server's built-in accounts (the setting's names, any letter case). */
export function isBuiltInAccount(userId: unknown): boolean {
  if (typeof userId !== 'string' || userId === '') return false;
  const names = CONFIGURATION()
    .APP.builtInUserIds.split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  return names.includes(userId.toLowerCase());
}
