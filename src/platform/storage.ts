/*
 * Wraps AsyncStorage in a small set of promise-based calls for text; callers turn other values
 * into text themselves, and a missing key reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// Key/value device storage of text values. AsyncStorage has its own web build (localStorage).
export const Storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiGet: async (keys: string[]): Promise<[string, string | null][]> =>
    (await AsyncStorage.multiGet(keys)) as [string, string | null][],
  // Copies the library's read-only list into an array the caller may change.
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
