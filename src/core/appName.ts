/*
 * Holds the app's names and the version read from package.json.
 */
import packageManifest from '../../package.json';

export const appName = { name: 'Velto', displayName: 'Velto' } as const;

export const appVersion: string = packageManifest.version;
