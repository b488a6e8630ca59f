import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { IdentityView } from '../../accounts/IdentityView';
import { AboutUsView } from '../../home/AboutUsView';
import { HomeTab } from '../../home/HomeTab';
import { useLayoutDirection } from '../../ui/rtl/LayoutDirectionContext';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { TabParamList } from '../../core/navigation/types';
import { Translate } from '../../core/translation/Translate';

const Tab = createBottomTabNavigator<TabParamList>();


const TAB_TITLES = ['Home', 'Identity', 'About Us'];
const INACTIVE_COLOR = '#222222';
// Room for the 28 px icon box, a 16 px label line and the item's padding.
const TAB_BAR_MIN_HEIGHT = 60;

interface TabsProps {
  /** The root stack's navigation; the home tab opens stack routes through it. */
  navigation?: unknown;
}

function TabBar({ titles }: { titles: readonly string[] }) {
  const [home, identity, aboutUs] = titles.map((title, index) => title || TAB_TITLES[index]);
  const direction = useLayoutDirection();
  return (
    <Tab.Navigator
      initialRouteName="home"
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ThemeStyle.colors.primary,
        tabBarInactiveTintColor: INACTIVE_COLOR,
        // The label's line gets its full height (Arabic letters reach higher): the default bar leaves it 10 px.
        tabBarLabelStyle: { fontFamily: ThemeStyle.fonts.titleTextMedium, fontSize: 11, lineHeight: 16 },
        // The screens mirror themselves, so the bar alone takes the reading direction.
        tabBarStyle: { boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.12)', minHeight: TAB_BAR_MIN_HEIGHT, direction },
      }}
    >
      <Tab.Screen
        name="home"
        component={HomeTab}
        options={{
          title: home,
          tabBarIcon: ({ color, size }) => <Icons.Feather name="home" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Identity"
        component={IdentityView}
        options={{
          title: identity,
          tabBarIcon: ({ color, size }) => <Icons.Ionicons name="barcode-outline" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="about-us"
        component={AboutUsView}
        options={{
          title: aboutUs,
          tabBarIcon: ({ color, size }) => <Icons.Ionicons name="information-circle-outline" color={color} size={size} />,
        }}
      />
    </Tab.Navigator>
  );
}

/** The screen of route "tabs": home, identity code and support. */
export default function Tabs(_props: TabsProps) {
  return (
    <Translate string={TAB_TITLES} template={(texts) => <TabBar titles={texts} />} />
  );
}
