import { CONFIGURATION } from '../core/Configuration';

type Settings = ReturnType<typeof CONFIGURATION>;

/**
 * Changes the settings the app reads from now on. The test file must mock `CONFIGURATION` as a
 * jest.fn of the real one: jest.mock('<path>/core/Configuration', ...).
 */
export function overrideSettings(change: (settings: Settings) => void): void {
  const actual: typeof CONFIGURATION = jest.requireActual('../core/Configuration').CONFIGURATION;
  (CONFIGURATION as jest.Mock).mockImplementation(() => {
    const settings = actual();
    change(settings);
    return settings;
  });
}

/** Points the app's API base URL at a local server. */
export function pointApiAt(url: string): void {
  overrideSettings((settings) => {
    settings.API.url = url;
  });
}
