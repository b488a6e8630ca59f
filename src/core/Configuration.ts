// Deployment values come from EXPO_PUBLIC_* variables, which Expo inlines at build time.
// Each must be read with a literal `process.env.NAME` for the inlining to happen.

type Plain = Record<string, any>;

function isObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null;
}

function setting(value: string | undefined, fallback = ''): string {
  return value && value.length > 0 ? value : fallback;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export class Configuration {
  global(): Plain {
    return {
      DEBUGING: false,
      APP: {
        name: 'فيلتورا',
        app_name: 'Veltora',
        description: 'Experience the best logistic service!',
        email: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL),
        logoUrl: setting(process.env.EXPO_PUBLIC_LOGO_URL),
        websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL),
        android_app_id: 'app.velto',
        ios_app_id: setting(process.env.EXPO_PUBLIC_IOS_APP_ID),
        iosStoreHost: setting(process.env.EXPO_PUBLIC_IOS_STORE_HOST, 'apps.apple.com'),
        trovapay_app_id: setting(process.env.EXPO_PUBLIC_TROVAPAY_APP_ID),
        country: 'Libya',
        currency: 'LYD',
        oneSignalAppID: setting(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID),
        googleMapAPI: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY),
        retrieverHash: setting(process.env.EXPO_PUBLIC_RETRIEVER_HASH),
        // A WhatsApp message link of the operator's support account.
        supportChatUrl: setting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL),
        // The server's own built-in account names, which no one is sent to act as.
        builtInUserIds: setting(process.env.EXPO_PUBLIC_BUILT_IN_USER_IDS, 'Administrator'),
        // Who sees a withdrawal request's MTCN on screen until the server's own list is stored at login.
        mtcnViewerIds: setting(process.env.EXPO_PUBLIC_MTCN_VIEWER_IDS, 'rurozovu'),
        // The one account whose printed withdrawal cards carry the MTCN.
        mtcnPrintingUserId: setting(process.env.EXPO_PUBLIC_MTCN_PRINTING_USER_ID, 'Rurozovu'),
        // Where the voucher brands' pictures are served from.
        brandPictureHost: setting(process.env.EXPO_PUBLIC_BRAND_PICTURE_HOST),
      },
      LANGUAGES_LIST: [
        { code: 'en', name: 'English', nativeName: 'English', layout: 'ltr' },
        { code: 'ar', name: 'Arabic', nativeName: 'اَلْعَرَبِيَّةُ', layout: 'rtl' },
      ],
      LANGUAGES: {
        en: { code: 'en', name: 'English', nativeName: 'English' },
        ar: { code: 'ar', name: 'Arabic', nativeName: 'اَلْعَرَبِيَّةُ' },
      },
      LEGAL: {
        terms: setting(process.env.EXPO_PUBLIC_TERMS_URL),
        policy: setting(process.env.EXPO_PUBLIC_POLICY_URL),
      },
      // The support screen's branches, by the name it shows; the first is preselected.
      BRANCH_CONTACTS: {
        Tripoli: {
          contact: setting(process.env.EXPO_PUBLIC_TRIPOLI_CONTACT_NUMBER),
          viber: setting(process.env.EXPO_PUBLIC_TRIPOLI_VIBER_NUMBER),
          whatsapp: setting(process.env.EXPO_PUBLIC_TRIPOLI_WHATSAPP_NUMBER),
        },
      },
      MAPS: {
        appleMapsUrl: setting(process.env.EXPO_PUBLIC_APPLE_MAPS_URL, 'https://maps.apple.com'),
        googleMapsUrl: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_URL, 'https://www.google.com'),
        apiUrl: setting(process.env.EXPO_PUBLIC_MAPS_API_URL, 'https://maps.googleapis.com/maps/api'),
        // A receiver's map link must be a short share link of this host.
        shortLinkPrefix: setting(process.env.EXPO_PUBLIC_MAPS_SHORT_LINK_PREFIX, 'https://maps.app.goo.gl/'),
      },
    };
  }

  development(): Plain {
    return {
      API: {
        url: setting(process.env.EXPO_PUBLIC_API_URL, 'http://localhost:8080'),
        // A call the server never answers ends after this long; uploads of pictures get longer.
        timeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
        uploadTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000),
      },
      PRINT: {
        // The test and demo builds point this at the fake server's copy, so they print without the internet.
        stylesheetUrl: setting(
          process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL,
          'https://unpkg.com/tailwindcss@2.2.4/dist/tailwind.min.css',
        ),
        companyLine: setting(process.env.EXPO_PUBLIC_PRINT_COMPANY_LINE),
      },
    };
  }

  production(): Plain {
    return this.deepMerge(this.development(), {});
  }

  test(): Plain {
    return this.deepMerge(this.development(), {});
  }

  Export(environment?: string): Plain {
    const name = environment && environment.length > 0 ? environment : 'production';
    const sections: Record<string, () => Plain> = {
      development: () => this.development(),
      production: () => this.production(),
      test: () => this.test(),
    };
    const section = sections[name] ? sections[name]() : {};
    return { ...this.global(), ...section };
  }

  deepMerge(target: Plain, ...sources: Plain[]): Plain {
    for (const source of sources) {
      if (!isObject(source)) continue;
      for (const key of Object.keys(source)) {
        const value = source[key];
        if (isObject(value)) {
          if (!target[key]) target[key] = {};
          this.deepMerge(target[key], value);
        } else {
          target[key] = value;
        }
      }
    }
    return target;
  }
}

/** A branch's numbers: `contact` for calls, the others for the messaging apps. */
export interface BranchContact {
  contact: string;
  viber: string;
  whatsapp: string;
}

export interface Settings {
  DEBUGING: boolean;
  APP: {
    name: string;
    app_name: string;
    description: string;
    email: string;
    logoUrl: string;
    websiteUrl: string;
    android_app_id: string;
    ios_app_id: string;
    iosStoreHost: string;
    trovapay_app_id: string;
    country: string;
    currency: string;
    oneSignalAppID: string;
    googleMapAPI: string;
    retrieverHash: string;
    supportChatUrl: string;
    /** Built-in account names, separated by ",". */
    builtInUserIds: string;
    /** User ids separated by ",". */
    mtcnViewerIds: string;
    mtcnPrintingUserId: string;
    brandPictureHost: string;
  };
  LANGUAGES_LIST: { code: string; name: string; nativeName: string; layout: 'ltr' | 'rtl' }[];
  LANGUAGES: Record<'en' | 'ar', { code: string; name: string; nativeName: string }>;
  LEGAL: { terms: string; policy: string };
  BRANCH_CONTACTS: Record<string, BranchContact>;
  MAPS: { appleMapsUrl: string; googleMapsUrl: string; apiUrl: string; shortLinkPrefix: string };
  API: { url: string; timeoutMs: number; uploadTimeoutMs: number; isStaging?: boolean };
  /** Printed order documents: the utility stylesheet they inline, and the company's name, address and phones. */
  PRINT: { stylesheetUrl: string; companyLine: string };
}

export function CONFIGURATION(environment?: string): Settings {
  return new Configuration().Export(environment) as Settings;
}

export const DataLoadLimits = {
  users: 5,
  usersV2: 100,
  deliveries: 40,
  allOrders: 20,
  shipments: 20,
  bookableOrders: 10,
  wallet: 50,
  balanceGroups: 50,
  withdrawals: 100,
  expenses: 100,
  discounts: 100,
} as const;

export const BenghaziCities: readonly string[] = [
  'قنفودة',
  'قريونس',
  'بلعون',
  'طبلينو',
  'الرحبة',
  'حي الجامعي',
  'قوارشة',
  'بوصنيب',
  'حي لبنان',
  'فنيسيا',
  'الكويفية',
  'بو تزيرة',
  'حي السلام',
  'سيدي يونس',
  'الصابري',
  'أرض زواوا',
  'أرض أقريش',
  'أرض الحراسة',
  'الوحيشي',
  'أرض الشريف',
  'شبنة الوسطي',
  'مشروع بنينا',
  'سيدي حسين',
  'السلماني الغربي',
  'رأس عبيدة',
  'شارع عشرين',
  'بن يونس',
  'وسط البلاد',
  'البركة',
  'الوسات',
  'بو وغيبة',
  'المجوري',
  'الحميضة',
  'بوعطني المساكن',
  'حي الدولار',
  'السرتي',
  'الليثي',
  'شبنة  سوق السعي',
  'حي الفاتح',
  'أرض لملوم',
  'الحدائق',
  'بوهديمة',
  'السيدة عائشة',
  'حي قطر',
  'الكيش',
];
