import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal as NativeModal, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { LogoQrCode } from '../ui/widgets/LogoQrCode';
import type { VisibilitySetter } from '../ui/widgets/Modal';
import { identityQrText } from '../core/records/qrPayload';

const { colors } = ThemeStyle;

export interface IdentityModalHandle {
  /** Shows (true) or hides (false) the modal: `ref.current?.isOpen(true)`. */
  isOpen: (show: boolean) => void;
}

export interface IdentityModalProps {
  /** The opening control, drawn in place; it is given the modal's visibility setter. */
  children?: (setVisible: VisibilitySetter) => React.ReactNode;
  /** Called once each time the modal is hidden, by its close control, the back key or the handle. */
  onDismiss?: () => void;
  ref?: React.Ref<IdentityModalHandle>;
}

const ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

/** The identity code of the held user, for another user to scan as the receiver of bookings. */
export function IdentityModal({ children, onDismiss, ref }: IdentityModalProps) {
  const user = useUser();
  const [visible, setVisible] = useState(false);
  const closeLabel = useTranslatedText('Close');
  const codeLabel = useTranslatedText('Identity QR');

  useImperativeHandle(ref, () => ({ isOpen: (show: boolean) => setVisible(show) }), []);

  // The native dismiss event is iOS only; following the shown state tells every platform alike.
  const wasVisible = useRef(false);
  const dismissed = useRef(onDismiss);
  useEffect(() => {
    dismissed.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (wasVisible.current && !visible) dismissed.current?.();
    wasVisible.current = visible;
  }, [visible]);

  return (
    <>
      {children?.(setVisible)}
      <NativeModal
        visible={visible}
        animationType="slide"
        supportedOrientations={[...ORIENTATIONS]}
        onRequestClose={() => setVisible(false)}
      >
        <SafeAreaView style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
            <DirectionRow style={styles.topRow}>
              <IconButton
                accessibilityLabel={closeLabel}
                android_disableSound
                onPress={() => setVisible(false)}
                containerColor={colors.primary}
                icon={({ size }) => <Icons.Ionicons name="close-outline" size={size} color={colors.white} />}
              />
            </DirectionRow>
            <View style={styles.disc}>
              <Icons.Ionicons name="person" size={40} color={colors.danger} />
            </View>
            <RTLText noEffect textAlignmentInherit style={styles.title}>
              <Translate string="Identity QR" />
            </RTLText>
            <RTLText noEffect textAlignmentInherit style={styles.subtitle}>
              <Translate string="Scan the below qr code for the identity" />
            </RTLText>
            <View accessibilityRole="image" accessibilityLabel={codeLabel}>
              {/* Built at every drawing, so acting as another user shows that user's code. */}
              <LogoQrCode value={identityQrText(user.userId ?? '')} />
            </View>
          </ScrollView>
        </SafeAreaView>
      </NativeModal>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  topRow: { alignSelf: 'stretch', justifyContent: 'flex-end', marginTop: 10, marginBottom: 20 },
  disc: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dangerLight,
  },
  title: { fontSize: 24, fontFamily: ThemeStyle.fonts.titleTextMedium, color: colors.text, marginTop: 20 },
  subtitle: {
    fontSize: 14,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    color: colors.darkgray,
    marginTop: 6,
    marginBottom: 30,
  },
});

export default IdentityModal;
