/*
 * Lays out a payment page from top to bottom: a card badge, a title, an instruction, the link as a
 * QR code and a dismiss button. The link goes straight into the code and is not printed as text.
 * The component holds no state and does not learn whether anything was paid; closing it is left to
 * the caller through `onDismiss`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button } from '../ui/buttons/Button';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { LOGO_QR_SIZE, LogoQrCode } from '../ui/widgets/LogoQrCode';

/**
 * Another name for the size of `LogoQrCode`. The code below is rendered without a size prop, so
 * changing this value alone would not resize it.
 */
export const PAY_QR_SIZE = LOGO_QR_SIZE;

export interface ScanToPayProps {
  link: string;
  /**
   * Called without arguments; the press event is not passed on.
   */
  onDismiss: () => void;
}

/** A checkout link as a code for the receiver to scan with their own phone. */
export function ScanToPay({ link, onDismiss }: ScanToPayProps) {
  // An accessibility label has to be a string, so the hook is used here where the visible line
  // uses a `Translate` element. Both take the same key and should be changed together.
  const codeLabel = useTranslatedText('Scan this QR code and open the link in browser');
  return (
    <View style={styles.page}>
      <View style={styles.badge}>
        <Icons.Ionicons name="card-outline" size={32} color={ThemeStyle.colors.white} />
      </View>
      <RTLText noEffect textAlignmentInherit style={styles.title}>
        <Translate string="Scan To Pay" />
      </RTLText>
      <RTLText noEffect textAlignmentInherit style={styles.line}>
        <Translate string="Scan this QR code and open the link in browser" />
      </RTLText>
      <View style={styles.code} accessibilityRole="image" accessibilityLabel={codeLabel} testID="payment-qr">
        <LogoQrCode value={link} />
      </View>
      <Button
        label="Dismiss"
        backgroundColor={ThemeStyle.colors.black}
        color={ThemeStyle.colors.white}
        style={styles.dismiss}
        onPress={() => onDismiss()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ThemeStyle.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 24, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.text },
  line: {
    fontSize: 14,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    color: ThemeStyle.colors.darkgray,
    marginTop: 4,
    marginBottom: 20,
  },
  code: { padding: 12, borderRadius: 15, backgroundColor: ThemeStyle.colors.white },
  dismiss: { marginTop: 24, alignSelf: 'stretch' },
});

export default ScanToPay;
