import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native map on Android reads its key from the app manifest, so the setting is written there at build time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const apiKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
  const base = config as ExpoConfig;
  if (!apiKey) return base;
  return {
    ...base,
    android: { ...base.android, config: { ...base.android?.config, googleMaps: { apiKey } } },
  };
};
