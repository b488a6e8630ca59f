/*
 * Checks that login credentials live in the secure store alone and that anything unusable found
 * there reads as null. The secure store is a mock whose entries the tests inspect and fill
 * directly, going around the save function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStorage } from '../../../platform/secureStore';
import { getLoginCredentials, removeLoginCredentials, saveLoginCredentials } from '../user';

jest.mock('../../../platform/secureStore');

const secureEntries = (SecureStorage as unknown as { entries: Map<string, string> }).entries;

beforeEach(async () => {
  // Both stores outlast a test, so both are emptied before each one.
  secureEntries.clear();
  await AsyncStorage.clear();
});

describe('stored login credentials', () => {
  test('are kept as typed under "login" in the secure store only, and removed on request', async () => {
    await saveLoginCredentials({ username: ' Sara ', password: 'p@ss word' });
    expect(JSON.parse(secureEntries.get('login')!)).toEqual({ username: ' Sara ', password: 'p@ss word' });
    // Nothing may reach the ordinary storage, not even the user name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getLoginCredentials()).toEqual({ username: ' Sara ', password: 'p@ss word' });

    await removeLoginCredentials();
    expect(secureEntries.has('login')).toBe(false);
    expect(await getLoginCredentials()).toBeNull();
  });

  test.each([
    ['nothing stored', null],
    ['unreadable JSON', '{"username": '],
    ['a password that is not text', '{"username": "sara", "password": 1234}'],
    ['no user name', '{"password": "x"}'],
    ['a list', '["sara", "x"]'],
  ])('%s gives no credentials', async (_name, text) => {
    if (text !== null) secureEntries.set('login', text);
    // A password of 1234 is refused, not turned into text.
    expect(await getLoginCredentials()).toBeNull();
  });
});
