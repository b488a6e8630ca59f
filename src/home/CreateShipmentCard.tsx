/*
 * Draws a dashboard card that leads to shipment creation and decides at the press where to go. The
 * held user's city is checked then: a served one opens the creation screen at once, another brings
 * up a dialog that offers the profile editor, where the city can be changed. The right to read
 * orders decides whether the card is drawn at all; the city has no part in that.
 */
import React, { useCallback } from 'react';

import type { UserRecord } from '../core/records/user';
import { useUser } from '../core/holders/UserProvider';
import { useTranslator } from '../core/translation/TranslationProvider';
import { isPermitted } from '../core/permissions';
import { SupportedCities } from '../core/addresses';
import { showAlert } from '../platform/alert';
import { HomeActionCard } from './HomeActionCard';
import type { MenuNavigation } from './QuickMenuGrid';

export interface CreateShipmentCardProps {
  parentNavigation: MenuNavigation;
}

/**
 * The order matters: the press handler takes the translations apart by position, as title, change
 * button and dismiss button.
 */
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
    // A failed translation must not swallow the dialog, so the untranslated texts stand in.
    const [title, change, dismiss] = await translate(ALERT_TEXTS).catch(() => ALERT_TEXTS);
    showAlert(title, '', [
      { text: change, onPress: () => parentNavigation.navigate('edit-profile') },
      { text: dismiss, style: 'cancel' },
    ]);
  }, [parentNavigation, translate, user]);

  // Stays below the hooks, since React needs the same hooks called at each drawing.
  if (!isPermitted(user, 'Orders', 'private', ['Read'])) return null;

  return (
    <HomeActionCard
      primary
      title="Create Shipments"
      subtitle="Create & Delivery Packages"
      action="Create"
      onAction={() => void create()}
    />
  );
}

export default CreateShipmentCard;
