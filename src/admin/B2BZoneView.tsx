/*
 * Supplies the branch-to-branch variant of the shared zone list: its texts, sheet heights, card
 * body and edit form. ZoneList receives them as one config object and does the listing, while the
 * card body here only draws the zone it is handed.
 */
import React from 'react';
import { View } from 'react-native';

import { CONFIGURATION } from '../core/Configuration';
import type { B2BZone } from '../core/records/zones';
import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { EditB2BZoneComponent } from './EditB2BZoneComponent';
import { ZoneColumns, zoneCardStyles, ZoneList, type ZoneListKind } from './ZoneList';

/**
 * Shows the two branches side by side with the price below, for example '5 USD ' for an amount of
 * 5 with USD as the configured currency. The repeat icon and its label appear only for a recursive
 * zone.
 */
function B2BCardBody({ zone }: { zone: B2BZone }) {
  return (
    <>
      <ZoneColumns
        start={
          <>
            <RTLText style={zoneCardStyles.caption}>
              <Translate string="From" />
            </RTLText>
            <RTLText style={zoneCardStyles.name}>{zone.from}</RTLText>
          </>
        }
        end={
          <>
            <RTLText style={zoneCardStyles.caption}>
              <Translate string="To" />
            </RTLText>
            <RTLText style={zoneCardStyles.name}>{zone.to}</RTLText>
          </>
        }
      />
      <View style={zoneCardStyles.row}>
        <RTLText style={zoneCardStyles.price}>{`${String(zone.amount)} ${CONFIGURATION().APP.currency} `}</RTLText>
        {zone.recursive ? (
          <>
            <Icons.Ionicons name="repeat-outline" size={16} color={ThemeStyle.colors.primary} />
            <RTLText style={zoneCardStyles.small}>
              {' '}
              <Translate string="Recursive" />
            </RTLText>
          </>
        ) : null}
      </View>
    </>
  );
}

/**
 * Held at module level, so ZoneList gets the same object on every render and can depend on it
 * without needless work.
 */
const B2B_LIST: ZoneListKind<B2BZone> = {
  kind: 'B2B',
  idOf: (zone) => zone.b2bPackageId,
  // A zone names two branches; the From branch is the one that counts as its own here.
  branchOf: (zone) => zone.from,
  title: 'Branch To Branch',
  subtitle: 'Manage all your branch to branch zones',
  emptySubtitle: "We didn't found any branch to branch zone, Please add a zone.",
  addPoints: { header: [0, '80%'], empty: [0, '60%'] },
  editPoints: [0, '55%'],
  cardLabel: 'Branch To Branch',
  CardBody: B2BCardBody,
  EditForm: EditB2BZoneComponent,
};

/** The branch-to-branch prices, by From branch. */
export function B2BZoneView({ navigation }: { navigation: { goBack: () => void } }) {
  return <ZoneList config={B2B_LIST} navigation={navigation} />;
}

export default B2BZoneView;
