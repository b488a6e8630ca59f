import React from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { RootNavigation, TabParamList } from '../core/navigation/types';
import { HomeView } from './HomeView';

/** The "home" tab's screen: the dashboard, handed the root stack's navigation. */
export function HomeTab({ navigation }: Pick<BottomTabScreenProps<TabParamList, 'home'>, 'navigation'>) {
  return <HomeView parentNavigation={navigation.getParent<RootNavigation | undefined>()} />;
}

export default HomeTab;
