/*
 * Shows a scan button with a caption and, for an order that already has a label code, the code
 * itself as a button that copies it. `referenceScanParams` decides which case applies, and its
 * result also becomes the parameters of the scan screen, so the caption, the code row and the scan
 * agree with each other. The control changes no order data; it only navigates or calls `copy`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Translate } from '../core/translation/Translate';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { referenceScanParams } from './shipmentDetailRules';
import type { RootNavigation } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;

export interface ReferenceControlProps {
  /** The label code linked to the order, if any. */
  reference: unknown;
  /** The order's creator: the link is made for them. */
  userId: unknown;
  orderId: unknown;
  /**
   * Only `navigate` is needed, so a caller can pass any object that offers it with the same
   * typing.
   */
  navigation: Pick<RootNavigation, 'navigate'>;
  copy: (text: string) => void;
}

/** The reference-label control of an order: scan to link or relink, and the linked code to copy. */
export function ReferenceControl({ reference, userId, orderId, navigation, copy }: ReferenceControlProps) {
  // An action of "Update" gives the caption "Update Reference" and the code row; any other action
  // gives "Link Reference" and no row. Testing the action instead of `reference` keeps what is
  // shown in step with what the scan screen is told.
  const params = referenceScanParams(userId, orderId, reference);
  const caption = params.action === 'Update' ? 'Update Reference' : 'Link Reference';
  return (
    <View style={styles.qr}>
      <IconButton
        icon={(props) => <Icons.Ionicons name="qr-code-outline" {...props} />}
        size={30}
        accessibilityLabel={caption}
        onPress={() => navigation.navigate('scan', params)}
      />
      {params.action === 'Update' ? (
        <Pressable accessibilityRole="button" onPress={() => copy(String(reference))}>
          <DirectionRow style={styles.gapRow}>
            <RTLText noEffect style={styles.refCode}>
              <Translate string="Ref# " template={(word) => `${word}${String(reference)}`} />
            </RTLText>
            <Icons.Ionicons name="copy-outline" size={12} color={colors.darkgray} />
          </DirectionRow>
        </Pressable>
      ) : null}
      <RTLText noEffect textAlignmentInherit style={styles.qrCaption}>
        <Translate string={caption} />
      </RTLText>
    </View>
  );
}

const styles = StyleSheet.create({
  qr: { alignItems: 'center', justifyContent: 'center', maxWidth: 110 },
  gapRow: { gap: 6 },
  refCode: { fontFamily: fonts.paragraphTextMedium, fontSize: 12, color: colors.black },
  qrCaption: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
});
