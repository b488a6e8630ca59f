/*
 * Shows a strip with an offline notice while the last network report says there is no connection,
 * and draws nothing otherwise. The listener's reports set one flag, and that flag alone decides
 * whether the strip appears.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listenIsInternetAvailable } from '../../core/network';
import { getLocaleIdentifier } from '../../platform/locale';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';

// Offline until the first report arrives.
export function InternetBanner() {
  const [connected, setConnected] = useState(false);

  // The arrow returns the listener call's result, which React takes as the effect's cleanup on
  // unmount. The empty list keeps it to one subscription per mount.
  useEffect(() => listenIsInternetAvailable(({ isConnected }) => setConnected(isConnected)), []);

  // Returning null takes no room, so the layout shifts when the connection changes.
  if (connected) return null;

  // Chosen by the device locale, not the interface language, and not sent for translation.
  const text = getLocaleIdentifier() === 'en_US' ? 'No Internet!' : 'لا انترنت!';

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.area}>
      <View style={styles.row}>
        <Icons.Feather name="wifi-off" color={ThemeStyle.colors.white} size={20} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: ThemeStyle.colors.primary },
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ThemeStyle.colors.primary,
    paddingBottom: 10,
  },
  text: {
    color: ThemeStyle.colors.white,
    marginLeft: 5,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
  },
});

export default InternetBanner;
