import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CONFIGURATION } from '../core/Configuration';
import { hidePlaceNumber } from '../core/places';
import { Translate } from '../core/translation/Translate';
import { openMapLocation } from '../core/links';
import { parseShipmentAddress } from '../core/addresses';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const MAP_PICKED = '?latitude=';

export interface AddressPlace {
  city?: string | null;
  address?: string | null;
}

export interface FormatedAddressProps {
  orderDetails: {
    destination?: { from?: AddressPlace | null; to?: AddressPlace | null } | null;
    branchFrom?: string | null;
    branchTo?: string | null;
    /** The sides' city names when the record carries them apart from its destination; they win when given. */
    cityFrom?: string | null;
    cityTo?: string | null;
  };
}

/** What the address line of one side shows: nothing, the map link, or the written address. */
export type AddressLine = { kind: 'none' } | { kind: 'map'; address: string } | { kind: 'text'; text: string };

/**
 * The address line of a side. The office's own marker shows nothing: the branch line says where it is.
 * A map-picked point shows a link; a written address loses its first "|", the street and district separator.
 */
export function addressLine(address: unknown, side: 'pickup' | 'delivery'): AddressLine {
  if (typeof address !== 'string' || address === '') return { kind: 'none' };
  const office = address === CONFIGURATION().APP.app_name;
  const mapPicked = address.includes(MAP_PICKED);
  // The pickup side asks about the office first, the delivery side about the map; only a marker
  // holding both would tell them apart.
  if (side === 'pickup') {
    if (office) return { kind: 'none' };
    if (mapPicked) return { kind: 'map', address };
  } else {
    if (mapPicked) return { kind: 'map', address };
    if (office) return { kind: 'none' };
  }
  return { kind: 'text', text: address.replace('|', '') };
}

/** The city and branch of a side without their numbers; an absent branch leaves its place empty. */
export function branchLine(city: unknown, branch: unknown): string {
  const name = (value: unknown) => (typeof value === 'string' ? hidePlaceNumber(value) : '');
  return `${name(city)} - ${name(branch)}`;
}

function openDirections(address: string): void {
  openMapLocation(parseShipmentAddress(address)).catch((error: unknown) => {
    // Nothing to tell the user.
    if (__DEV__) console.log('Map location::', error);
  });
}

function Side({ caption, line, branch }: { caption: string; line: AddressLine; branch: string }) {
  return (
    <View style={styles.side}>
      <RTLText noEffect style={styles.caption}>
        <Translate string={caption} />
      </RTLText>
      {line.kind === 'map' ? (
        <RTLText noEffect accessibilityRole="link" onPress={() => openDirections(line.address)} style={[styles.address, styles.link]}>
          <Translate string="View Location" />
        </RTLText>
      ) : null}
      {line.kind === 'text' ? (
        <RTLText noEffect style={styles.address}>
          {line.text}
        </RTLText>
      ) : null}
      <DirectionRow style={styles.branchRow}>
        <Icons.Ionicons name="business-outline" size={14} color={ThemeStyle.colors.darkgray} />
        <RTLText noEffect style={styles.branch}>{branch}</RTLText>
      </DirectionRow>
    </View>
  );
}

/**
 * Where an order is picked up and delivered. It orders its own lines by the layout direction, so it sits
 * in a plain view; inside a flipped row (`RTLView`) wrap it in an `RTLWrapper`.
 */
export function FormatedAddress({ orderDetails }: FormatedAddressProps) {
  const destination = orderDetails?.destination;
  return (
    <View style={styles.holder}>
      <Side
        caption="Pickup"
        line={addressLine(destination?.from?.address, 'pickup')}
        branch={branchLine(orderDetails?.cityFrom ?? destination?.from?.city, orderDetails?.branchFrom)}
      />
      <Side
        caption="Deliver To"
        line={addressLine(destination?.to?.address, 'delivery')}
        branch={branchLine(orderDetails?.cityTo ?? destination?.to?.city, orderDetails?.branchTo)}
      />
    </View>
  );
}

const { colors, fonts } = ThemeStyle;

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'space-between' },
  side: { marginVertical: 4 },
  caption: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  address: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.secondary, marginVertical: 2 },
  link: { color: colors.primary },
  branchRow: { alignItems: 'center', gap: 4 },
  branch: { flexShrink: 1, fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.secondary },
});

export default FormatedAddress;
