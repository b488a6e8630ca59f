/*
 * Lists the senders of returned orders and lets the user set a return slot for each one.
 * useStatsList holds the loaded rows and a separate search base; an empty search draws the rows,
 * any other text draws matches from the base. Pressing a card opens that sender's orders, while
 * its button opens a bottom sheet with SetSlot. When SetSlot reports success, the new slot is
 * written into both the rows and the base, so the card changes without this screen asking for a
 * reload.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Translate } from '../core/translation/Translate';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { searchItems } from '../ui/lists/userSearchBase';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { loadReturnedSenders, type ReturnedSenderStats } from './api';
import { returnedSendersSearchBase, withSenderSlot } from './returnedSenders';
import { SetSlot } from './SetSlot';
import { StatsCard } from './StatsCard';
import { StatsGrid, useStatsList } from './StatsGrid';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const SLOT_SNAP_POINTS = [0, '50%'];

export type AllReturnOrdersProps = NativeStackScreenProps<RootStackParamList, 'all-return-users'>;

const senderKey = (row: ReturnedSenderStats) => String(row.userId);
/**
 * Built once outside the component, so every drawing passes useStatsList the same object and the
 * same key function.
 */
const STATS_OPTIONS = { keyOf: senderKey, searchBase: returnedSendersSearchBase };

/** The senders of the current user's returned orders, each with its counts and return slot. */
export function AllReturnOrders({ navigation }: AllReturnOrdersProps) {
  const showBottomSheetModal = useBottomSheetModal();
  const stats = useStatsList<ReturnedSenderStats>(loadReturnedSenders, STATS_OPTIONS);
  // userId falls back to an empty string so that SetSlot receives a string even while the list has
  // no user id.
  const { userId = '', list, search, base, editBase } = stats;
  const { editRows } = list;

  // Without a base yet the search finds no one.
  const shown = useMemo(() => (search === '' ? list.rows : searchItems(base ?? [], search)), [base, list.rows, search]);

  // Rows and base are two lists that can hold the same sender, so both are edited. With the rows
  // alone, a slot set during a search would still show its old value in the results, because those
  // are drawn from the base.
  const slotSaved = useCallback(
    (senderId: string, slot: string) => {
      editRows((rows) => withSenderSlot(rows, senderId, slot));
      editBase((rows) => withSenderSlot(rows, senderId, slot));
    },
    [editBase, editRows],
  );

  // The sheet's content closes over the row as it was at the press: SetSlot starts from that row's
  // slot and the answer goes to that row's sender, even if the list changes meanwhile.
  const openSlot = useCallback(
    (row: ReturnedSenderStats) => {
      showBottomSheetModal({
        snapPoints: SLOT_SNAP_POINTS,
        content: (dismiss) => (
          <SetSlot
            dismiss={dismiss}
            loggedInUserId={userId}
            userId={row.userId}
            defaultSlot={row.returnedSlot}
            success={(slot) => slotSaved(row.userId, slot)}
          />
        ),
      });
    },
    [showBottomSheetModal, slotSaved, userId],
  );

  // The open handler is made inside the renderer because it needs the item's sender id; openSlot
  // takes the row itself, so one function serves all cards.
  const renderItem = useCallback(
    ({ item }: { item: ReturnedSenderStats }) => (
      <SenderCard row={item} onOpen={() => navigation.navigate('all-returned-orders', { senderId: item.userId })} onSetSlot={openSlot} />
    ),
    [navigation, openSlot],
  );

  return <StatsGrid testID="return-senders" stats={stats} rows={shown} renderItem={renderItem} />;
}

/**
 * One sender's card. Without a returned slot the label and value are left out and only the button
 * is drawn in the foot.
 */
function SenderCard({ row, onOpen, onSetSlot }: { row: ReturnedSenderStats; onOpen: () => void; onSetSlot: (row: ReturnedSenderStats) => void }) {
  const setSlot = useCallback<ButtonPressHandler>(
    (event) => {
      // The card under the button opens the sender's orders; this press is the button's alone.
      event?.stopPropagation?.();
      onSetSlot(row);
    },
    [onSetSlot, row],
  );
  return (
    <StatsCard
      data={row}
      onPress={onOpen}
      otherContent={
        <RTLView style={styles.cardFoot}>
          {row.returnedSlot ? (
            <View>
              <RTLText style={styles.slotLabel}>
                <Translate string="Slot:" />
              </RTLText>
              <RTLText style={styles.slotText}>{row.returnedSlot}</RTLText>
            </View>
          ) : null}
          <RTLWrapper style={styles.slotButton}>
            <Button label="Set Slot" backgroundColor={colors.black} style={styles.slotButtonShape} onPress={setSlot} />
          </RTLWrapper>
        </RTLView>
      }
    />
  );
}

const styles = StyleSheet.create({
  cardFoot: { marginTop: 10, gap: 8 },
  slotLabel: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
  slotText: { fontFamily: fonts.paragraphTextMedium, fontSize: 13, color: colors.black },
  slotButton: { alignSelf: 'flex-start' },
  slotButtonShape: { borderRadius: 8, paddingVertical: 6, paddingHorizontal: 10 },
});

export default AllReturnOrders;
