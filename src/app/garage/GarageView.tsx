/*
 * Draws one full page with no way onward into the app, chosen by the type in the route's params.
 * pageFor turns that type into the image, texts and optional button that NoData draws. Only the
 * update page has a button, which opens the app's store page through storeLink.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openURL } from '../../platform/links';
import { getLocaleIdentifier } from '../../platform/locale';
import { platformName } from '../../platform/platformInfo';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { NoData, type NoDataProps } from '../../ui/widgets/NoData';
import { CONFIGURATION } from '../../core/Configuration';
import type { RootStackParamList } from '../../core/navigation/types';

export interface GarageViewProps {
  route: { params?: RootStackParamList['garage'] };
  navigation?: unknown;
}

/** This app's page in the platform's store. */
export function storeLink(): string {
  // Read at each call rather than at load, so the link uses the configuration of the moment the
  // button is pressed.
  const { APP } = CONFIGURATION();
  if (platformName() === 'android') return `market://details?id=${APP.android_app_id}`;
  // Any platform other than Android gets this form. ios_app_id must already carry its "id" prefix,
  // as in id1234567, because nothing adds it here.
  return `itms-apps://${APP.iosStoreHost}/us/app/apple-store/${APP.ios_app_id}?mt=8`;
}

function openStore(): void {
  // A device that cannot open the link rejects the promise; catching it keeps the page as it is,
  // with a log line in development builds only.
  openURL(storeLink()).catch((error) => {
    if (__DEV__) console.log('Store link error::', error);
  });
}

/**
 * Types are matched exactly, and anything else, a missing type included, falls through to the
 * server-down page.
 */
function pageFor(type: string | undefined): NoDataProps {
  if (type === 'Maintenance') {
    return {
      image: require('../../assets/images/maintenance.png'),
      title: 'Under Maintenance',
      subtitle: 'The application is under maintenance, Please check back later.',
    };
  }
  if (type === 'Not-Compatible') {
    return {
      image: require('../../assets/images/update.png'),
      title: 'Update Available!',
      subtitle: 'Please update your application, Before you proceed. Thanks',
      bottomButton: { buttonTitle: 'Update', buttonColor: ThemeStyle.colors.black, buttonFn: openStore },
    };
  }
  // The server could not say which language to use, so the device's locale decides.
  const english = getLocaleIdentifier() === 'en_US';
  return {
    image: require('../../assets/images/no-data.png'),
    title: english ? 'Server Down' : 'تعطل الخادم',
    subtitle: english
      ? 'Our API server is currently down! please try again later.'
      : 'خادم API الخاص بنا معطل حاليًا! الرجاء معاودة المحاولة في وقت لاحق.',
  };
}

/** Dead-end page for maintenance, an outdated build or an unreachable server. */
export default function GarageView({ route }: GarageViewProps) {
  return (
    <View style={styles.page}>
      <NoData {...pageFor(route.params?.type)} refreshComp={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});
