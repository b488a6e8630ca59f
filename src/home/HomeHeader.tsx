/*
 * Draws the dashboard's top row from the held user, the stored balance preference and the
 * configuration. The eye button does not touch the balance itself: it writes the preference to the
 * shared metadata, and the label is worked out again from what is stored there. The avatar and the
 * bell lead to other screens through the navigation passed in, and the unread count comes from the
 * parent, which loads it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONFIGURATION } from '../core/Configuration';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUser } from '../core/holders/UserProvider';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { AvatarComponent } from '../ui/upload/AvatarComponent';
import { balanceLabel, type HomeNavigation } from './homeRules';
import { MenuItemBadge } from './MenuItemBadge';

export interface HomeHeaderProps {
  /**
   * May be undefined; the avatar and the bell are still drawn then, but pressing them does
   * nothing.
   */
  parentNavigation: HomeNavigation | undefined;
  /**
   * Zero hides the badge altogether.
   */
  unread: number;
}

/** Avatar, balance with its eye button, the staging mark and the bell. */
export function HomeHeader({ parentNavigation, unread }: HomeHeaderProps) {
  const user = useUser();
  const { getItem, setItem } = useCustomMetadataContext();
  // Compared with true, so a preference that was not stored yet counts as hidden. The first press
  // of the eye then stores true and shows the balance.
  const showBalance = getItem<boolean>('showBalance') === true;
  // Either flag is enough for the warning mark. A flag missing from the record counts as not set.
  const limited = user.isLimited === true || user.isManuallyLimited === true;
  // Read at each drawing rather than once at loading, so the row follows the configuration in
  // force at that time.
  const { APP, API } = CONFIGURATION();
  const settingsLabel = useTranslatedText('Settings');

  // The balance is left out when the record has no summary. The warning mark sits inside the
  // avatar's wrapper and the badge inside the bell's button, because both are placed relative to
  // the box around them.
  return (
    <RTLView style={styles.row}>
      {/* The row is mirrored in right-to-left layouts; each item is turned back so it reads the right way. */}
      <RTLWrapper>
        <AvatarComponent
          avatarProps={{ userId: user.userId, uploadId: user.avatar?.upload?.uploadId }}
          imageStyle={styles.avatar}
          onClick={() => parentNavigation?.navigate('settings')}
          accessibilityLabel={settingsLabel}
        />
        {limited ? (
          <View style={styles.limited} accessibilityLabel="Limited account">
            <Icons.Ionicons name="alert-circle" size={16} color={ThemeStyle.colors.danger} />
          </View>
        ) : null}
      </RTLWrapper>
      {user.balanceSummary ? (
        <RTLWrapper style={styles.balance}>
          {/* Shown as is: an amount and a currency code. */}
          <Text style={styles.balanceText}>{balanceLabel(user.balanceSummary.total, showBalance, APP.currency)}</Text>
        </RTLWrapper>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showBalance ? 'Hide balance' : 'Show balance'}
        onPress={() => void setItem('showBalance', !showBalance, false)}
        style={styles.iconButton}
      >
        <Icons.Ionicons name={showBalance ? 'eye-off-outline' : 'eye-outline'} size={22} color={ThemeStyle.colors.black} />
      </Pressable>
      {API.isStaging ? (
        <RTLWrapper style={styles.staging}>
          <Text style={styles.stagingText}>Staging</Text>
        </RTLWrapper>
      ) : null}
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => parentNavigation?.navigate('notifications')}
        style={styles.iconButton}
      >
        <Icons.Ionicons name="notifications-outline" size={26} color={ThemeStyle.colors.black} />
        {unread !== 0 ? (
          <RTLWrapper style={styles.badge}>
            <MenuItemBadge testID="unread-badge" color={ThemeStyle.colors.primary} count={unread} />
          </RTLWrapper>
        ) : null}
      </Pressable>
    </RTLView>
  );
}

/**
 * The spacer takes all the free width, which pushes the bell to the far end whether or not the
 * balance and the staging mark are drawn. The warning mark reaches 4 points beyond the avatar's
 * corner, and its white ground sets it off from the picture. Being absolutely placed, it and the
 * badge take no room in the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  limited: { position: 'absolute', top: -4, right: -4, backgroundColor: ThemeStyle.colors.white, borderRadius: 10 },
  balance: {
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ThemeStyle.colors.primary,
    backgroundColor: ThemeStyle.colors.white,
  },
  balanceText: { color: ThemeStyle.colors.black, fontSize: 14, fontFamily: ThemeStyle.fonts.titleTextMedium },
  iconButton: { padding: 6 },
  staging: { backgroundColor: ThemeStyle.colors.black, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, marginHorizontal: 4 },
  stagingText: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.extraSmall, fontFamily: ThemeStyle.fonts.titleTextMedium },
  spacer: { flex: 1 },
  badge: { position: 'absolute', top: 0, right: 0 },
});

export default HomeHeader;
