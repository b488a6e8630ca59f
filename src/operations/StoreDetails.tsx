/*
 * Lays out the details of one map location in a scrolling column, with a directions button fixed
 * below it. The location's tags decide between the store look and the unknown look. The counts
 * arrive separately as optional props, and their sections appear once there is something to show.
 * Package names are looked up in the start-up data, and pressing the button hands the coordinates
 * to the map link.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoadDataOnStartUpContext } from '../core/holders/StartUpDataContext';
import { Translate } from '../core/translation/Translate';
import { openMapLocation } from '../core/links';
import { Button } from '../ui/buttons/Button';
import type { GeoLocation } from '../ui/location/records';
import { capitalizeWords } from '../ui/menus/CustomDropDown';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ReactBadge } from '../ui/widgets/ReactBadge';

const { colors, fonts } = ThemeStyle;
/**
 * Half of this is the picture's corner radius, 40 for 80, which makes it a circle. The icon of an
 * unknown place takes the full size because its circle has no fill, while the store icon is drawn
 * at 46 inside the coloured one.
 */
const PICTURE_SIZE = 80;

export interface StoreDetailsProps {
  data: GeoLocation;
  /** The store's bookable counts by service package id, when loaded. */
  bookable?: Record<string, number>;
  /** The store's returnable count, when loaded. */
  returnable?: number;
}

/**
 * Missing tags, or tags that are not a list, count as "not a store". The match is exact, so a tag
 * such as "Store" would not do.
 */
const isStore = (data: GeoLocation) => Array.isArray(data.tags) && data.tags.includes('store');

/** A store of the nearby-stores map: who owns it, where it is, its loaded counts and the way there. */
export function StoreDetails({ data, bookable, returnable }: StoreDetailsProps) {
  const { servicePackages } = useLoadDataOnStartUpContext();
  const store = isStore(data);
  // Falls back to an empty title when the packages are not a list, when none has this id, or when
  // the match has no title. The row then still shows its count, only without a name.
  const packageTitle = (servicePackageId: string) =>
    (Array.isArray(servicePackages) ? servicePackages.find((entry) => entry?.servicePackageId === servicePackageId)?.title : undefined) ?? '';
  const coords = data.location?.coords;

  // Without coordinates the button stays on screen and a press does nothing. The test is on the
  // object and not on its numbers, so a latitude or longitude of 0 still opens the map.
  const openDirections = () => {
    if (!coords) return;
    // Nothing to tell when the device has no app for the link.
    openMapLocation({ latitude: coords.latitude, longitude: coords.longitude }).catch(() => {});
  };

  // The sections treat missing values differently. The description is drawn even without a value,
  // city and address only when not empty, and the returnable count only above 0. A bookable count
  // of 0 does keep its row, and an empty record leaves the heading alone.
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <View style={[styles.picture, store ? null : styles.unknownPicture]} testID={store ? 'store-picture' : 'unknown-picture'}>
            <Icons.Ionicons name={store ? 'storefront' : 'help-circle-outline'} size={store ? 46 : PICTURE_SIZE} color={store ? colors.white : colors.mediumGray} />
          </View>
          <RTLText noEffect style={styles.owner}>{`@${capitalizeWords(String(data.userId ?? ''))}`}</RTLText>
          <ReactBadge
            badgeTitle={store ? 'Store' : 'Unknown'}
            translateable
            titleFontSize={12}
            colorOpacity={false}
            backgroundColor={colors.black}
            color={colors.white}
          />
        </View>

        <Field label="Description" value={data.description} />
        {data.city ? <Field label="City" value={data.city} /> : null}
        {data.address ? <Field label="Address" value={data.address} /> : null}
        {returnable !== undefined && returnable > 0 ? <Field label="Returnable" value={String(returnable)} testID="returnable-value" /> : null}
        {bookable ? (
          <RTLView style={styles.field}>
            <RTLText style={styles.label}>
              <Translate string="Bookables" />
            </RTLText>
            {Object.entries(bookable).map(([servicePackageId, count]) => (
              <View key={servicePackageId} style={styles.countRow} testID="bookable-row">
                <RTLText style={styles.value}>{packageTitle(servicePackageId)}</RTLText>
                <RTLText style={styles.count}>{String(count)}</RTLText>
              </View>
            ))}
          </RTLView>
        ) : null}
      </ScrollView>
      <Button label="Open directions" backgroundColor={colors.black} style={styles.directions} onPress={openDirections} />
    </View>
  );
}

/**
 * The label goes through translation, while the value is shown as it came. An undefined value
 * leaves an empty line under the label.
 */
function Field({ label, value, testID }: { label: string; value: string | undefined; testID?: string }) {
  return (
    <RTLView style={styles.field}>
      <RTLText style={styles.label}>
        <Translate string={label} />
      </RTLText>
      <RTLText style={styles.value} testID={testID}>
        {value ?? ''}
      </RTLText>
    </RTLView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  content: { paddingBottom: 10 },
  head: { alignItems: 'center', marginBottom: 15, gap: 6 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  unknownPicture: { backgroundColor: 'transparent' },
  owner: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.black },
  field: { marginBottom: 12 },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray, marginBottom: 2 },
  value: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.black },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  count: { fontFamily: fonts.titleTextMedium, fontSize: 14, color: colors.black },
  directions: { marginTop: 10 },
});

export default StoreDetails;
