import React from 'react';
import { Text } from 'react-native';

import type { Order } from '../../orders/records';
import type { SubmitNavigation } from './useShipmentSubmit';

export interface ShipmentModalContentProps {
  shipmentDetails?: Partial<Order> | null;
  resend?: boolean;
  onSuccess?: () => void;
  navigation?: SubmitNavigation;
  prevScreen?: string;
}

// Stands in until the form's frame is in place.
export function ShipmentModalContent(_props: ShipmentModalContentProps) {
  return <Text>Shipment Form</Text>;
}

export default ShipmentModalContent;
