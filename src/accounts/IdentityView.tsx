import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { UserRecord } from '../core/records/user';
import { asksForPin, SecurityModal, type SecurityModalHandle } from './SecurityModal';
import { LOGO_QR_SIZE, LogoQrCode } from '../ui/widgets/LogoQrCode';
import { identityQrText } from '../core/records/qrPayload';

export const QR_SIZE = LOGO_QR_SIZE;

/** The code's text for the held user; scanned by couriers and branches to name this user as receiver. */
export function identityPayload(user: UserRecord | null | undefined): string {
  return identityQrText(user?.userId ?? '');
}

// One flag for the whole run, shared by every instance: the PIN was verified since the screen last gained focus.
let verified = false;
const listeners = new Set<() => void>();

function setVerified(value: boolean) {
  if (verified === value) return;
  verified = value;
  listeners.forEach((listener) => listener());
}

function subscribeVerified(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readVerified = () => verified;

export function QRViewComponent({ visible }: { visible: boolean }) {
  const user = useUser();
  const codeLabel = useTranslatedText('Scan the code to start the process');
  if (!visible) return null;
  const payload = identityPayload(user);
  return (
    <View style={styles.content}>
      <RTLText noEffect textAlignmentInherit style={styles.title}>
        <Translate string="Scan" />
      </RTLText>
      <RTLText noEffect textAlignmentInherit style={styles.subtitle}>
        <Translate string="Scan the code to start the process" />
      </RTLText>
      <View style={styles.card} accessibilityRole="image" accessibilityLabel={codeLabel} testID="identity-qr">
        <LogoQrCode value={payload} />
      </View>
    </View>
  );
}

interface IdentityViewProps {
  /** The tab navigator's on the "Identity" tab, the root stack's on route "identity": both open "home". */
  navigation: { navigate: (name: 'home') => void; goBack: () => void };
}

/** The signed-in user's identity code, shown behind the security PIN and hidden again on leaving. */
export function IdentityView({ navigation }: IdentityViewProps) {
  const user = useUser();
  // Read on focus only: a new user record while the code is shown does not ask again.
  const shownUser = useRef(user);
  useEffect(() => {
    shownUser.current = user;
  }, [user]);
  const modal = useRef<SecurityModalHandle>(null);
  const isVerified = useSyncExternalStore(subscribeVerified, readVerified, readVerified);
  useFocusedBackButton(() => navigation.goBack());

  // Runs when the screen gains focus (also on its first drawing, which a lazily loaded tab gets after the event).
  useFocusEffect(
    useCallback(() => {
      if (asksForPin(shownUser.current)) modal.current?.isOpen(true);
      return () => setVerified(false);
    }, []),
  );

  return (
    <View style={styles.page}>
      <SecurityModal
        ref={modal}
        onVerified={() => setVerified(true)}
        onDismiss={() => navigation.navigate('home')}
      >
        {() => <QRViewComponent visible={!asksForPin(user) || isVerified} />}
      </SecurityModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 30, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.text },
  subtitle: {
    fontSize: 14,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    color: ThemeStyle.colors.darkgray,
    marginTop: 4,
    marginBottom: 20,
  },
  card: {
    padding: 20,
    borderRadius: 15,
    backgroundColor: ThemeStyle.colors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
});

export default IdentityView;
