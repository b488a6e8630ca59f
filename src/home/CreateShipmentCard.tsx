import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserRecord } from '../accounts/records';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { isPermitted, SupportedCities } from '../core/utilities';
import { showAlert } from '../platform/alert';
import { Button } from '../ui/buttons/Button';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { MenuNavigation } from './QuickMenuGrid';

export interface CreateShipmentCardProps {
  parentNavigation: MenuNavigation;
}

const ALERT_TEXTS = ['Please update your branch', 'Change city', 'Dismiss'];

/** Shipments can be created only from a branch city the network serves, matched exactly. */
export function canCreateShipment(user: UserRecord | null | undefined): boolean {
  const city = typeof user?.profile?.city === 'string' ? user.profile.city : '';
  return SupportedCities.includes(city);
}

/** The dashboard's entrance to shipment creation; drawn only for users who may read their own orders. */
export function CreateShipmentCard({ parentNavigation }: CreateShipmentCardProps) {
  const user = useUser();
  const translate = useTranslator();

  const create = useCallback(async () => {
    if (canCreateShipment(user)) {
      parentNavigation.navigate('create-shipment', { prevScreen: 'home' });
      return;
    }
    const [title, change, dismiss] = await translate(ALERT_TEXTS).catch(() => ALERT_TEXTS);
    showAlert(title, '', [
      { text: change, onPress: () => parentNavigation.navigate('edit-profile') },
      { text: dismiss, style: 'cancel' },
    ]);
  }, [parentNavigation, translate, user]);

  if (!isPermitted(user, 'Orders', 'private', ['Read'])) return null;

  return (
    <RTLView style={styles.card}>
      <View style={styles.texts}>
        <RTLText style={styles.title}>
          <Translate string="Create Shipments" />
        </RTLText>
        <RTLText style={styles.subtitle}>
          <Translate string="Create & Delivery Packages" />
        </RTLText>
      </View>
      <RTLWrapper>
        <Button label="Create" backgroundColor={ThemeStyle.colors.black} style={styles.button} onPress={() => void create()} />
      </RTLWrapper>
    </RTLView>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    padding: 15,
    marginVertical: 8,
    backgroundColor: ThemeStyle.colors.primary,
  },
  texts: { flex: 1, marginEnd: 10 },
  title: { color: ThemeStyle.colors.white, fontSize: 18, fontFamily: ThemeStyle.fonts.titleTextMedium },
  subtitle: { marginTop: 4, color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.small, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  button: { minWidth: 90 },
});

export default CreateShipmentCard;
