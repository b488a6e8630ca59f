// In-memory stand-in for the secure credential store, used with jest.mock('<path>/platform/secureStore').
const entries = new Map<string, string>();
// A test may hold back the write of one key until it releases it.
const holds = new Map<string, Promise<void>>();

export const SecureStorage = {
  entries,
  holds,
  getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    await holds.get(key);
    entries.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => void entries.delete(key)),
};

