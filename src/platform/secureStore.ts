/*
 * Stores, reads and deletes single text secrets by key through expo-secure-store; a key without an
 * entry reads as null.
 */
import * as SecureStore from 'expo-secure-store';

// The platform's secure credential store (Keychain / Keystore).
export const SecureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
