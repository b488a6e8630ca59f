import React from 'react';

import { MapModal } from '../ui/location/MapModal';
import type { PickedLocation } from '../ui/location/records';
import { HomeActionCard } from './HomeActionCard';

export interface StoreLocationCardProps {
  /** Called with every location the map reports. */
  onLocation: (location: PickedLocation) => void;
}

/** A card whose button opens the map on which the store's location is picked. */
export function StoreLocationCard({ onLocation }: StoreLocationCardProps) {
  return (
    <MapModal enableGoogleplaces canLocateCurrentLocation canGetLocationAddress locationCallback={(location) => onLocation(location)}>
      {(open) => (
        <HomeActionCard
          title="Set Store Location"
          subtitle="Set current location of your store."
          action="Set location"
          onAction={() => open(true)}
        />
      )}
    </MapModal>
  );
}

export default StoreLocationCard;
