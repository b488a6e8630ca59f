import { navigate } from '../../core/navigation/navigationRef';

declare global {
  var __veltoNavigate: typeof navigate | undefined;
}

/**
 * Only in a web build made for the journeys against the fake server: lets a journey open a screen by route, as
 * its opener in the app would, where that opener lies outside the journey.
 */
export function openRoutesToJourneys(): void {
  if (process.env.EXPO_PUBLIC_JOURNEY_ROUTES !== '1') return;
  globalThis.__veltoNavigate = navigate;
}
