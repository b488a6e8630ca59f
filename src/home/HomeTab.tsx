import React from 'react';

import { HomeView } from './HomeView';

interface TabScreenNavigation {
  getParent(): { navigate(name: string, params?: object): void } | undefined;
}

/** The "home" tab's screen: the dashboard, handed the root stack's navigation. */
export function HomeTab({ navigation }: { navigation: TabScreenNavigation }) {
  return <HomeView parentNavigation={navigation.getParent()} />;
}

export default HomeTab;
