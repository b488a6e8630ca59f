import { DEMO_COMPANY_LINE } from './server/fixtures/printing';
import { PRINT_STYLESHEET_PATH } from './server/routes/printStylesheet';

/** What every web build against the fake server is made with: the API, maps, print stylesheet and brand pictures on its origin. */
export function webBuildEnv(origin: string): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_MAPS_API_URL: `${origin}/maps/api`,
    EXPO_PUBLIC_PRINT_STYLESHEET_URL: `${origin}${PRINT_STYLESHEET_PATH}`,
    EXPO_PUBLIC_PRINT_COMPANY_LINE: DEMO_COMPANY_LINE,
    EXPO_PUBLIC_BRAND_PICTURE_HOST: origin,
  };
}
