/*
 * Switches one wallet screen between three balance sources and, for users allowed to read balance
 * groups, a fourth tab. The chosen tab decides both the body and the source a statement is printed
 * for. Two effects feed the navigation header: one reads once whether an outside wallet is linked,
 * the other rebuilds the header buttons whenever a value they use changes. Choosing a date range
 * there fetches the statement, builds its HTML and prints it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { openURL } from '../platform/links';
import { printHtml } from '../platform/print';
import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION } from '../core/Configuration';
import { useUser } from '../core/holders/UserProvider';
import type { RootStackParamList } from '../core/navigation/types';
import { isPermitted } from '../core/permissions';
import { CalendarModal, type DateRangeValue } from '../ui/calendar/CalendarModal';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { fetchRangeStatement, fetchTrovapayLinks } from './api';
import { SourceSwitch } from './SourceSwitch';
import { TxnTemplate2 } from './txnTemplates';
import { WalletSource } from './WalletSource';
import { WatchBalance } from './WatchBalance';

const { colors } = ThemeStyle;
/**
 * Each entry is both a tab's value and the balanceSource given to the wallet, so changing a text
 * here changes what is asked of the server.
 */
const SOURCES = ['Cash', 'Bank', '50s'];
export const WATCH_BALANCE = 'Watch Balance';

export type WalletViewProps = NativeStackScreenProps<RootStackParamList, 'wallet'>;

/** The outside wallet's sign-in, coming back to this app's wallet. */
export function trovapayLink(appId: string, userId: unknown): string {
  // A missing user id gives an empty reference. The id is escaped, so "a b" goes out as a%20b,
  // while appId is inserted as it comes.
  return `trovapay://login/?appId=${appId}&reference=${encodeURIComponent(String(userId ?? ''))}&deeplink=veltora://wallet`;
}

/** Route "wallet": the three balance sources, and the watched balance groups for those allowed. */
export function WalletView({ navigation }: WalletViewProps) {
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const { userId } = user;
  const [tab, setTab] = useState('Cash');
  const [link, setLink] = useState({ linked: false, busy: false });
  const [range, setRange] = useState<DateRangeValue | undefined>(undefined);
  const [printing, setPrinting] = useState(false);
  const tabs = isPermitted(user, 'BalanceGroups', 'public', ['Read']) ? [...SOURCES, WATCH_BALANCE] : SOURCES;

  useFocusedBackButton(() => navigation.goBack());

  // Once per screen, as soon as the user is known: the link state is not read again.
  const linkRead = useRef(false);
  useEffect(() => {
    if (userId === undefined || linkRead.current) return;
    // Set before the call, so a rerun of the effect while the answer is on its way does not ask
    // again.
    linkRead.current = true;
    setLink((shown) => ({ ...shown, busy: true }));
    void fetchTrovapayLinks(client, userId).then((answer) => {
      // A failed answer keeps what was shown. A successful one counts as linked only with at least
      // one entry: an empty array, or data that is no array, gives false.
      setLink((shown) => ({ busy: false, linked: answer.status ? Array.isArray(answer.data) && answer.data.length > 0 : shown.linked }));
    });
  }, [client, userId]);

  // The header is drawn by the navigator and holds the values of the run that set it. A value left
  // out of the dependencies would stay old there: without tab, a statement could be printed for
  // the source chosen before.
  useEffect(() => {
    const printStatement = async (value: DateRangeValue) => {
      // Replaces the calendar button with the spinner, so no second statement can be started from
      // the header until the finally block runs.
      setPrinting(true);
      setRange(value);
      try {
        const answer = await fetchRangeStatement(client, tab, userId, value.range);
        if (!answer.status) updateMultiSnack(answer);
        const rows = answer.status && Array.isArray(answer.data) ? answer.data : [];
        // A failed or empty answer leaves no rows, and nothing is sent to the printer.
        if (rows.length > 0) await printHtml(await TxnTemplate2(rows, String(userId ?? '')));
      } catch {
        // A stylesheet that cannot be fetched or a print service that fails: nothing prints.
      } finally {
        setPrinting(false);
      }
    };
    const { APP } = CONFIGURATION();
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.header}>
          {link.linked ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Link trovapay"
              disabled={link.busy}
              style={styles.headerButton}
              onPress={() => void openURL(trovapayLink(APP.trovapay_app_id, userId)).catch(() => undefined)}
            >
              <Icons.Ionicons name="link-outline" size={24} color={colors.primary} />
            </Pressable>
          )}
          {tab === WATCH_BALANCE ? null : printing ? (
            <ActivityIndicator size="small" color={colors.primary} style={styles.headerButton} testID="statement-busy" />
          ) : (
            <CalendarModal
              rangeCalendar
              showRangeBy={false}
              placeholder="Choose your range"
              defaultValue={range?.formattedDate}
              onClose={(value) => {
                if (value) void printStatement(value);
              }}
            >
              {(setVisible) => (
                <Pressable accessibilityRole="button" accessibilityLabel="Print statement" style={styles.headerButton} onPress={() => setVisible(true)}>
                  <Icons.Ionicons name="print-outline" size={24} color={colors.primary} />
                </Pressable>
              )}
            </CalendarModal>
          )}
        </View>
      ),
    });
  }, [client, link, navigation, printing, range, tab, updateMultiSnack, userId]);

  // Moving from Cash to Bank keeps the same WalletSource mounted with a new source, so its sort
  // and search carry over. Going to the watch tab unmounts it, and they start afresh on return.
  return (
    <View style={styles.page}>
      <SourceSwitch values={tabs} value={tab} onSelect={setTab} style={styles.switch} />
      {tab === WATCH_BALANCE ? <WatchBalance navigation={navigation} /> : <WalletSource navigation={navigation} balanceSource={tab} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  switch: { marginHorizontal: 15, marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 8 },
});

export default WalletView;
