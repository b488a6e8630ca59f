/*
 * Supplies the branch-to-city variant of the shared zone list and keeps the app's city list in
 * step with it. The config carries texts, sheet heights, card body and edit form, plus a hook for
 * search changes that refreshes the 'Cities' start-up data; leaving the screen triggers the same
 * refresh.
 */
import React, { useEffect } from 'react';

import { CONFIGURATION } from '../core/Configuration';
import { refreshContext } from '../core/holders/StartUpDataContext';
import type { B2NZone } from '../core/records/zones';
import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { EditB2NZoneComponent } from './EditB2NZoneComponent';
import { ZoneColumns, zoneCardStyles, ZoneList, type ZoneListKind } from './ZoneList';

/**
 * A zone has a price for each direction. For branch A and city B with amountFrom 2 and amountTo 3,
 * the start column shows 2 for the way from B to A, and the end column shows 3 for the way from A
 * to B.
 */
function B2NCardBody({ zone }: { zone: B2NZone }) {
  const currency = CONFIGURATION().APP.currency;
  return (
    <ZoneColumns
      start={
        <>
          <RTLText style={zoneCardStyles.caption}>
            <Translate string="From <0> City To" params={[zone.node]} />
          </RTLText>
          <RTLText style={zoneCardStyles.name}>{zone.branchId}</RTLText>
          <RTLText style={zoneCardStyles.price}>{`${String(zone.amountFrom)} ${currency}`}</RTLText>
        </>
      }
      end={
        <>
          <RTLText style={zoneCardStyles.caption}>
            <Translate string="From <0> To" params={[zone.branchId]} />
          </RTLText>
          <RTLText style={zoneCardStyles.name}>{zone.node}</RTLText>
          <RTLText style={zoneCardStyles.price}>{`${String(zone.amountTo)} ${currency}`}</RTLText>
        </>
      }
    />
  );
}

// The city list of the whole app comes from these zones: the start-up data reloads them on each search and on leaving.
const reloadCities = () => refreshContext('Cities');

const B2N_LIST: ZoneListKind<B2NZone> = {
  kind: 'B2N',
  // The package id identifies the zone, since one branch can appear in many of them.
  idOf: (zone) => zone.b2nPackageId,
  branchOf: (zone) => zone.branchId,
  title: 'Branch To Cities',
  subtitle: 'Manage all your branch to city zones',
  emptySubtitle: "We didn't found any branch to city zone, please add a zone!",
  addPoints: { header: [0, '60%'], empty: [0, '80%'] },
  editPoints: [0, '60%'],
  cardLabel: 'Branch To City',
  CardBody: B2NCardBody,
  EditForm: EditB2NZoneComponent,
  onSearchChange: reloadCities,
};

/** The branch-to-city prices, by branch. */
export function B2NZoneView({ navigation }: { navigation: { goBack: () => void } }) {
  // The effect does nothing on mount: it returns reloadCities as its cleanup, and the empty
  // dependency list makes that run when the screen unmounts.
  useEffect(() => reloadCities, []);
  return <ZoneList config={B2N_LIST} navigation={navigation} />;
}

export default B2NZoneView;
