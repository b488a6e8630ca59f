/*
 * Checks which page GarageView draws for each route type and device locale, and which store link
 * its button opens. The platform modules for links, locale and platform name are mocked, so each
 * case sets its own device. The pages are rendered inside the real language and translation
 * providers.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openURL } from '../../../platform/links';
import { getLocaleIdentifier } from '../../../platform/locale';
import { platformName } from '../../../platform/platformInfo';
import { Storage } from '../../../platform/storage';
import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import GarageView from '../GarageView';

// Jest hoists these mocks above the imports, so GarageView gets them too. openURL must return a
// promise, since the view calls catch on its result.
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../platform/locale', () => ({ getLocaleIdentifier: jest.fn(() => 'en_US') }));
jest.mock('../../../platform/platformInfo', () => ({ platformName: jest.fn(() => 'android'), isAndroid: jest.fn(() => true) }));

async function showGarage(type: string | undefined) {
  // Stored before rendering, so the provider finds a language when it mounts.
  await Storage.setItem('currentLanguage', 'en');
  render(
    <LanguageProvider>
      <TranslationProvider>
        <GarageView route={{ params: type === undefined ? undefined : { type } }} />
      </TranslationProvider>
    </LanguageProvider>,
  );
  // Lets the promises started by mounting settle inside act before a test looks at the screen.
  await act(async () => {});
}

const SERVER_DOWN_EN = ['Server Down', 'Our API server is currently down! please try again later.'];
const SERVER_DOWN_AR = ['تعطل الخادم', 'خادم API الخاص بنا معطل حاليًا! الرجاء معاودة المحاولة في وقت لاحق.'];

const iosAppId = process.env.EXPO_PUBLIC_IOS_APP_ID;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the return values set with mockReturnValue, so a locale or
  // platform from one case lasts until another sets it.
  jest.clearAllMocks();
});

afterAll(() => {
  process.env.EXPO_PUBLIC_IOS_APP_ID = iosAppId;
});

describe('GarageView', () => {
  // Columns: case name, route type, device locale, expected texts. The en_GB row pins that only
  // the exact en_US locale gets English; the interface language is English in every row, so it
  // plays no part in the choice.
  test.each<[string, string | undefined, string, string[]]>([
    ['maintenance', 'Maintenance', 'en_US', ['Under Maintenance', 'The application is under maintenance, Please check back later.']],
    ['server down, English device', 'Api-Error', 'en_US', SERVER_DOWN_EN],
    ['server down, British English device', 'Api-Error', 'en_GB', SERVER_DOWN_AR],
    ['server down, Arabic device', 'Api-Error', 'ar_LY', SERVER_DOWN_AR],
    ['an unknown type', 'Something-Else', 'en_US', SERVER_DOWN_EN],
    ['no type at all', undefined, 'ar_LY', SERVER_DOWN_AR],
  ])('%s shows its texts and no control', async (_case, type, locale, texts) => {
    jest.mocked(getLocaleIdentifier).mockReturnValue(locale);
    await showGarage(type);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['android', 'market://details?id=app.velto'],
    ['ios', 'itms-apps://apps.apple.com/us/app/apple-store/id1234567?mt=8'],
  ])('not compatible on %s: "Update" opens the store page', async (platform, link) => {
    // Only the iOS link contains this value; the Android row ignores it. No locale is set because
    // the update page is chosen before the locale is read.
    process.env.EXPO_PUBLIC_IOS_APP_ID = 'id1234567';
    jest.mocked(platformName).mockReturnValue(platform);
    await showGarage('Not-Compatible');
    expect(screen.getByText('Update Available!')).toBeTruthy();
    expect(screen.getByText('Please update your application, Before you proceed. Thanks')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(openURL).toHaveBeenCalledWith(link);
  });
});
