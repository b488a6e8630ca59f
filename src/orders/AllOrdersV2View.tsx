import React from 'react';

import { AllOrdersList, type AllOrdersNavigation, type AllOrdersParams } from './AllOrdersList';

export interface AllOrdersViewProps {
  navigation: AllOrdersNavigation;
  route: { params?: AllOrdersParams };
}

/** Every user's orders, live and archived, for the staff. */
export function AllOrdersV2View({ navigation, route }: AllOrdersViewProps) {
  return <AllOrdersList version="v2" navigation={navigation} route={route} />;
}

export default AllOrdersV2View;
