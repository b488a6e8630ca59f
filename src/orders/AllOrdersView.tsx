import React from 'react';

import { AllOrdersList } from './AllOrdersList';
import type { AllOrdersViewProps } from './AllOrdersV2View';

/** Every user's orders from the first version's lists, in the detail shape. */
export function AllOrdersView({ navigation, route }: AllOrdersViewProps) {
  return <AllOrdersList version="v1" navigation={navigation} route={route} />;
}

export default AllOrdersView;
