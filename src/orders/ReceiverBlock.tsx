/*
 * Draws one receiver as a bordered row, with name and phone number on one side and the location,
 * call and score controls on the other. The contact is turned into two texts at the top of the
 * render: one is shown and copied, the other goes to the dialler and the messages app. The
 * location button appears only when the stored link passes `isWebLink`. Nothing is kept between
 * renders; the block depends on its `receiver` prop alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import { validateAndOpenURL } from '../core/links';
import { dialNumber, textNumber } from '../platform/phoneLinks';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import type { StoredReceiver } from '../core/records/shipment';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { dialledPhone, shownPhone } from './phoneText';
import { ReputationCircle } from './ReputationCircle';

/** The placeholder name of a receiver who gave none, and how it is shown. */
export const ANONYMOUS_RECEIVER = 'Anonymous';
/**
 * Arabic whatever the app's language: the block renders it as it stands, without a translation
 * lookup.
 */
export const ANONYMOUS_SHOWN = 'المستلم';

const WEB_LINK = /^https?:\/\/[^\s/?#]+/i;

/** A location link worth a button: one the browser would open. */
export function isWebLink(url: unknown): url is string {
  // The type test comes first because `test` would turn null or a number into text; it also backs
  // the `url is string` promise that callers rely on.
  return typeof url === 'string' && WEB_LINK.test(url);
}

/**
 * Loosens two stored fields for the detail screen: the contact may be text, a number or null, and
 * the location or its url may be missing.
 */
export type DetailReceiver = Omit<StoredReceiver, 'location' | 'contact'> & {
  contact?: string | number | null;
  location?: { url?: string | null } | null;
};

export interface ReceiverBlockProps {
  receiver: DetailReceiver;
}

type IconName = React.ComponentProps<typeof Icons.Ionicons>['name'];

/**
 * An icon-only button, so the translated label is its only text for a screen reader. The icon
 * takes its size from the button but its colour from the `color` prop.
 */
function ActionButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  const spoken = useTranslatedText(label);
  return (
    <IconButton
      accessibilityLabel={spoken}
      size={20}
      style={styles.button}
      onPress={onPress}
      icon={({ size }) => <Icons.Ionicons name={icon} size={size} color={color} />}
    />
  );
}

/** One receiver of an order: who, the number to reach them, and how sure the network is of them. */
export function ReceiverBlock({ receiver }: ReceiverBlockProps) {
  const copy = useCopyToClipboard();
  // Only an exact match counts as anonymous. A missing name becomes an empty text, where a plain
  // `String` call would show "null" or "undefined".
  const name = receiver.fullName === ANONYMOUS_RECEIVER ? ANONYMOUS_SHOWN : String(receiver.fullName ?? '');
  const phone = shownPhone(receiver.contact);
  // The dialler and the messages app get the number's digits with its "0", as it is shown.
  const dialled = dialledPhone(receiver.contact);
  // Stays null or undefined when no location is stored; `isWebLink` then answers false and no
  // location button is drawn.
  const locationUrl = receiver.location?.url;
  const { colors } = ThemeStyle;

  return (
    <DirectionRow style={styles.block}>
      <View style={styles.info}>
        <DirectionRow style={styles.line}>
          <Icons.Ionicons name="person-outline" size={16} color={colors.secondary} />
          <RTLText noEffect style={styles.name}>
            {name}
          </RTLText>
          <ActionButton label="Send SMS" icon="chatbubble-ellipses-outline" color={colors.info} onPress={() => void textNumber(dialled)} />
        </DirectionRow>
        <DirectionRow style={styles.line}>
          <Icons.Ionicons name="call-outline" size={16} color={colors.secondary} />
          <RTLText noEffect style={styles.phone}>
            {phone}
          </RTLText>
          <ActionButton label="Copy number" icon="clipboard-outline" color={colors.secondary} onPress={() => copy(phone)} />
        </DirectionRow>
      </View>
      <DirectionRow style={styles.actions}>
        {isWebLink(locationUrl) ? (
          <ActionButton
            label="Open location"
            icon="location-outline"
            color={colors.primary}
            onPress={() => void validateAndOpenURL(locationUrl)}
          />
        ) : null}
        <ActionButton label="Call" icon="call" color={colors.success} onPress={() => void dialNumber(dialled)} />
        <ReputationCircle score={receiver.reputationScore} />
      </DirectionRow>
    </DirectionRow>
  );
}

const styles = StyleSheet.create({
  block: {
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: ThemeStyle.colors.lightGray,
    backgroundColor: ThemeStyle.colors.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 6,
  },
  info: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  line: { alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontFamily: ThemeStyle.fonts.paragraphTextBold, fontSize: 15, color: ThemeStyle.colors.text },
  phone: { flexShrink: 1, fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 14, color: ThemeStyle.colors.secondary },
  actions: { flexWrap: 'wrap', alignItems: 'center', gap: 2 },
  button: { margin: 0 },
});

export default ReceiverBlock;
