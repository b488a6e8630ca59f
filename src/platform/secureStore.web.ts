// Browsers have no secure credential store; the web build is the test and demo harness, so it keeps
// these entries in the page's storage.
export const SecureStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(`secure:${key}`),
  setItem: async (key: string, value: string): Promise<void> => window.localStorage.setItem(`secure:${key}`, value),
  removeItem: async (key: string): Promise<void> => window.localStorage.removeItem(`secure:${key}`),
};
