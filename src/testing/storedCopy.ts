import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

/**
 * Waits, as `waitFor` does, until the device keeps under `key` what `check` accepts (an offline copy is written after
 * the frame that draws its rows), and gives it back.
 */
export async function storedCopy<T = unknown>(key: string, check: (stored: T | null) => void, timeoutMs = 4000): Promise<T | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const raw = await AsyncStorage.getItem(key);
    const stored = raw === null ? null : (JSON.parse(raw) as T);
    try {
      check(stored);
      return stored;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await act(() => new Promise<void>((done) => setTimeout(done, 20)));
  }
}
