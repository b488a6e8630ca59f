import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useApiClient } from '../core/api/useApiClient';
import { USER_KEY, useUpdateUser, useUser } from '../core/holders/UserProvider';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { Storage } from '../platform/storage';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { endInspection, loadInspectedReferences, loadInspectionBookings, saveInspectedReference } from './api';
import type { Booking } from '../core/records/booking';
import {
  addInspectedReferences,
  INVALID_INSPECTION_QR,
  inspectionLabelCode,
  isInspectionComplete,
  pendingBookings,
  remainingBookings,
} from './inspection';
import { ScanView } from './ScanView';
import type { RootNavigation } from '../core/navigation/types';

export type InspectionNavigation = Pick<RootNavigation, 'navigate'>;

export interface InspectionScannerProps {
  /** The root stack's navigation; the current booking opens through it. */
  navigation: InspectionNavigation | undefined;
}

/**
 * The home tab of a user under inspection: a camera scanner that saves the label of each reserved booking as
 * inspected, and ends the inspection once every labelled booking has been scanned.
 */
export function InspectionScanner({ navigation }: InspectionScannerProps) {
  const user = useUser();
  const updateUser = useUpdateUser();
  // Inspection calls always go with the live sign-in, whatever mode the app is in.
  const client = useApiClient();
  const showMessages = useMultiSnackBar();

  /** Null while loading. */
  const [bookings, setBookings] = useState<Booking[] | null>(null);
  const [inspected, setInspected] = useState<number[]>([]);
  const [endAgain, setEndAgain] = useState(0);

  const latest = useRef({ user, live: client.live });
  useEffect(() => {
    latest.current = { user, live: client.live };
  }, [user, client]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loads = useRef(0);
  const load = useCallback(async () => {
    loads.current += 1;
    const turn = loads.current;
    const { user: held, live } = latest.current;
    const answer = await loadInspectionBookings(live, held.userId);
    // A refresh meanwhile owns the list now.
    if (!mounted.current || turn !== loads.current) return;
    if (answer.status !== true) {
      setBookings([]);
      showMessages(answer);
      return;
    }
    const rows = answer.data?.results;
    setBookings(Array.isArray(rows) ? rows : []);
    const listed = await loadInspectedReferences(live);
    if (listed.status !== true) {
      showMessages(listed);
      return;
    }
    const list = listed.data?.list;
    if (mounted.current) setInspected((current) => addInspectedReferences(current, Array.isArray(list) ? list : []));
  }, [showMessages]);

  // Bookings start absent, so the first load has nothing to clear.
  useEffect(() => {
    void load();
  }, [load]);

  const refresh = () => {
    setBookings(null);
    void load();
  };

  const onLabel = useCallback(
    (text: string) => {
      const code = inspectionLabelCode(text);
      if (code === null) {
        showMessages(failureEnvelope(INVALID_INSPECTION_QR, null));
        return;
      }
      // Saves run side by side; each answer adds to the list as it stands when it comes.
      void saveInspectedReference(latest.current.live, code).then((answer) => {
        if (answer.status !== true) {
          showMessages(answer);
          return;
        }
        if (mounted.current) setInspected((current) => addInspectedReferences(current, [code]));
      });
    },
    [showMessages],
  );

  const pending = useMemo(() => pendingBookings(bookings ?? []), [bookings]);
  const remaining = useMemo(() => remainingBookings(pending, inspected), [pending, inspected]);
  const complete = isInspectionComplete(pending, remaining, inspected);
  const current = remaining[0];

  const finish = useCallback(() => {
    const done = { ...latest.current.user, isInspected: false };
    // The stored copy too: a start without connection must not bring the inspection back.
    void Storage.setItem(USER_KEY, JSON.stringify(done)).catch(() => undefined);
    updateUser(done);
  }, [updateUser]);

  // One end call at a time; a change of either list while it runs is looked at once it has answered.
  const ending = useRef(false);
  const changedWhileEnding = useRef(false);
  useEffect(() => {
    if (ending.current) {
      changedWhileEnding.current = true;
      return;
    }
    if (!complete) return;
    ending.current = true;
    changedWhileEnding.current = false;
    void endInspection(latest.current.live).then((answer) => {
      ending.current = false;
      if (!mounted.current) return;
      if (answer.status === true) {
        finish();
        return;
      }
      showMessages(answer);
      if (changedWhileEnding.current) setEndAgain((count) => count + 1);
    });
  }, [bookings, inspected, endAgain, complete, finish, showMessages]);

  const openCurrent = () => {
    if (!current) return;
    navigation?.navigate('order-details', { booking: current, withReturnedSlot: true, previousScreen: 'home' });
  };

  let status: React.ReactNode;
  if (bookings === null) {
    status = (
      <Text style={styles.line}>
        <Translate string="Fetching..." />
      </Text>
    );
  } else if (complete) {
    // Shown while the end call runs, and after a failed one until it runs again.
    status = (
      <Text style={styles.line}>
        <Translate string="Completed" />
      </Text>
    );
  } else if (!current) {
    status = (
      <Text style={styles.line}>
        <Translate string="Deliveries not found!" />
      </Text>
    );
  } else {
    status = (
      <>
        <Text style={styles.reference}>
          <Translate string="Ref #<0>" params={[current.referenceNumber]} />
        </Text>
        <Text style={styles.line}>
          <Translate string="<0> - <1> Deliveries Remaining" params={[inspected.length, remaining.length]} />
        </Text>
        <Text style={styles.hint}>
          <Translate string="Tap to open the order" />
        </Text>
      </>
    );
  }

  const header = (
    <Pressable accessibilityRole="button" testID="inspection-status" onPress={openCurrent} style={styles.box}>
      {status}
    </Pressable>
  );
  const footer = (
    <Pressable accessibilityRole="button" onPress={refresh} style={[styles.box, styles.refresh]}>
      <Text style={styles.line}>
        <Translate string="Tap to Refresh" />
      </Text>
    </Pressable>
  );

  return <ScanView dismissable={false} callback={onLabel} headerComponent={header} footerComponent={footer} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, borderRadius: 12, backgroundColor: '#000000a0' },
  refresh: { flex: 0, marginTop: 16 },
  reference: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.normal, fontFamily: ThemeStyle.fonts.paragraphTextBold, textAlign: 'center' },
  line: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.regular, fontFamily: ThemeStyle.fonts.paragraphTextRegular, textAlign: 'center' },
  hint: { color: ThemeStyle.colors.mediumGray, fontSize: ThemeStyle.fontSize.small, fontFamily: ThemeStyle.fonts.paragraphTextLight, textAlign: 'center', marginTop: 2 },
});

export default InspectionScanner;
