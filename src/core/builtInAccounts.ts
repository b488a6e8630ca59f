import { CONFIGURATION } from './Configuration';

/**
 * True when `userId` is one of `names` (a setting's text separated by ",", or a list), in any letter case.
 * Without `names` it is the server's built-in accounts.
 */
export function isBuiltInAccount(userId: unknown, names: string | readonly unknown[] = CONFIGURATION().APP.builtInUserIds): boolean {
  if (typeof userId !== 'string' || userId === '') return false;
  const listed = (typeof names === 'string' ? names.split(',') : names)
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  return listed.includes(userId.toLowerCase());
}
