import React from 'react';
import { LocaleDirContext } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { mirrorTransform } from '../ui/rtl/mirrorStyle';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { B2BZoneView } from './B2BZoneView';
import { B2NZoneView } from './B2NZoneView';

const { colors } = ThemeStyle;

export type ZoneTabsParamList = {
  'b2b-zone': undefined;
  'b2n-zone': undefined;
};

const Tab = createMaterialTopTabNavigator<ZoneTabsParamList>();

/** The price zones in two tabs; each list is made, and loads, the first time its tab shows. */
export function SegmentTabs() {
  const branchToBranch = useTranslatedText('Branch To Branch');
  const branchToCities = useTranslatedText('Branch To Cities');
  // A screen's content runs left to right and mirrors itself in Arabic: the tabs are laid out left to right too (the
  // bar's own right-to-left sums do not hold there), and the bar is mirrored with its labels turned back.
  const mirror = mirrorTransform(useLayoutDirection(), false, 'rotate');
  return (
    <LocaleDirContext.Provider value="ltr">
      <Tab.Navigator
        initialRouteName="b2b-zone"
        screenOptions={{
          lazy: true,
          tabBarLabelStyle: [{ fontSize: 10 }, mirror],
          tabBarIndicatorStyle: { backgroundColor: colors.secondary },
          tabBarStyle: mirror,
          sceneStyle: { backgroundColor: colors.white },
        }}
      >
        <Tab.Screen name="b2b-zone" component={B2BZoneView} options={{ tabBarLabel: branchToBranch }} />
        <Tab.Screen name="b2n-zone" component={B2NZoneView} options={{ tabBarLabel: branchToCities }} />
      </Tab.Navigator>
    </LocaleDirContext.Provider>
  );
}

export default SegmentTabs;
