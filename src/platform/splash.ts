import * as SplashScreen from 'expo-splash-screen';

// Must run at module load, before the first frame, or the splash is already gone.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Hides the splash screen (a no-op in the library's own web build). */
export function hideSplash(): void {
  SplashScreen.hide();
}
