/*
 * Draws one voucher purchase and lets the user buy from it again, delete it, or unfold it to copy
 * the codes. The card changes no list itself: it waits for the server and, on success, tells its
 * parent through onBought or onDeleted. The answer goes to the snack bar whether it succeeded or
 * not. Buying passes through the security check and may carry a PIN, while deleting passes through
 * a confirmation question. The codes are drawn by VoucherCodes, which hands one copy function to
 * its CopyLine parts.
 */
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runGuarded, SecurityModal, type BusySetter } from '../../accounts/SecurityModal';
import { CONFIGURATION } from '../../core/Configuration';
import { useApiClient } from '../../core/api/useApiClient';
import { useUser } from '../../core/holders/UserProvider';
import { Translate } from '../../core/translation/Translate';
import { useTranslator } from '../../core/translation/TranslationProvider';
import { CachedImage } from '../../platform/cachedImage';
import { Button } from '../../ui/buttons/Button';
import { useCopyToClipboard } from '../../ui/feedback/useCopyToClipboard';
import { useMultiSnackBar } from '../../ui/feedback/MultiSnackProvider';
import { DirectionRow } from '../../ui/rtl/DirectionRow';
import { RTLText } from '../../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import { buyVouchers, deleteVoucherPurchase } from '../api';
import { purchaseDate } from '../dates';
import { confirmVoucherAction } from './confirm';
import { brandPictureUrl, type PurchasedVoucher, type VoucherPurchase } from './records';

const { colors, fonts } = ThemeStyle;
export const DELETE_QUESTION = 'Are you sure you want to delete it?';
/**
 * Stands in for a missing value on screen; CopyLine tests the value itself and not this text, so
 * it never reaches the clipboard.
 */
const MISSING = 'N/A';

export interface PurchasedVoucherCardProps {
  row: VoucherPurchase;
  /** Told of the purchase a "Buy again" made. */
  onBought: (purchase: VoucherPurchase) => void;
  /** Told when the server took the purchase away. */
  onDeleted: (voucherId: VoucherPurchase['voucherId']) => void;
}

/** A purchase: its invoice, total and date; unfolded, every voucher's codes to copy. */
export const PurchasedVoucherCard = memo(function PurchasedVoucherCard({ row, onBought, onDeleted }: PurchasedVoucherCardProps) {
  const client = useApiClient();
  const current = useUser();
  const translate = useTranslator();
  const updateMultiSnack = useMultiSnackBar();
  // Folded at first, so the codes are not drawn until the user asks for them.
  const [open, setOpen] = useState(false);
  // A purchase without a proper list becomes an empty one: the card still shows invoice, total and
  // date, but has no picture, and "Buy again" is disabled.
  const vouchers = Array.isArray(row.purchase?.VoucherList) ? row.purchase.VoucherList : [];
  // The first voucher speaks for the whole purchase: its brand gives the picture and its category
  // is what "Buy again" orders.
  const first = vouchers[0];

  // Orders a single voucher however many the purchase held: after a purchase of 3, it buys 1 of
  // the first one's category. The PIN is undefined when the button calls directly and filled in
  // when SecurityModal calls. The busy setter comes from the caller, so the spinner shows on
  // whichever control started the purchase.
  const buyAgain = useCallback(
    async (securityPin: string | undefined, setBusy: BusySetter) => {
      // Leaves before the busy state is set, so nothing stays spinning when there is no category
      // to order.
      if (!first) return;
      setBusy(true);
      const answer = await buyVouchers(client, current.userId, { quantity: 1, categoryId: first.catId, securityPin });
      setBusy(false);
      // Needs the data as well as the status, because the parent is handed the new purchase
      // itself. Without data the list stays as it is and only the message appears.
      if (answer.status && answer.data) onBought(answer.data);
      updateMultiSnack(answer);
    },
    [client, current.userId, first, onBought, updateMultiSnack],
  );

  // Runs after the question is confirmed, with the Delete button's own loading setter, so the
  // button does not spin while the question is open.
  const remove = async (setLoading: BusySetter) => {
    setLoading(true);
    const answer = await deleteVoucherPurchase(client, current.userId, row.voucherId);
    // The parent hears of it only once the server has agreed; after a failed delete the card stays
    // and the snack bar shows the answer.
    if (answer.status) onDeleted(row.voucherId);
    updateMultiSnack(answer);
    setLoading(false);
  };

  // There are two ways into buyAgain. The button goes through runGuarded with its own loading
  // setter and no PIN; SecurityModal calls onVerified with the PIN and its own setter, and without
  // a setter that call does nothing. In the unfolded list the index is part of each key, so two
  // vouchers with the same cid do not clash.
  return (
    <View style={styles.card} testID="purchase-card">
      <DirectionRow style={styles.row}>
        {first ? <CachedImage source={{ uri: brandPictureUrl(first.brandId) }} style={styles.picture} contentFit="contain" cachePolicy="memory-disk" priority="normal" /> : null}
        <Translate string="Inv no# " template={(label) => <Text style={styles.invoice}>{`${String(label)}${String(row.purchase?.invoice_id ?? '')}`}</Text>} />
        <Button
          label="Delete"
          backgroundColor="transparent"
          color={colors.primary}
          style={styles.flat}
          onPress={(_event, setLoading) => void confirmVoucherAction(translate, DELETE_QUESTION, () => void remove(setLoading))}
        />
      </DirectionRow>
      <RTLText noEffect style={styles.total}>{`${String(row.totalAmount ?? '')} ${CONFIGURATION().APP.currency}`}</RTLText>
      <DirectionRow style={styles.row}>
        <Text style={styles.date}>{purchaseDate(row.createdOn)}</Text>
        <SecurityModal onVerified={(securityPin, setBusy) => setBusy && void buyAgain(securityPin, setBusy)}>
          {(setModal, busy, user) => (
            <Button
              label="Buy again"
              loading={busy}
              style={styles.again}
              disabled={!first}
              onPress={(_event, setLoading) => runGuarded(user, setModal, () => void buyAgain(undefined, setLoading))}
            />
          )}
        </SecurityModal>
      </DirectionRow>
      <Translate
        string={open ? 'Fold' : 'Unfold'}
        template={(label) => (
          <Pressable accessibilityRole="button" accessibilityLabel={String(label)} accessibilityState={{ expanded: open }} onPress={() => setOpen((shown) => !shown)} style={styles.chevron}>
            <Icons.Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.black} />
          </Pressable>
        )}
      />
      {open ? (
        <View>
          <RTLText noEffect style={styles.caption}>
            <Translate string="Vouchers list" />
          </RTLText>
          {vouchers.map((voucher, index) => (
            <VoucherCodes key={`${String(voucher.cid)}-${index}`} voucher={voucher} last={index === vouchers.length - 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The serial number and the secret code keep their lines even when empty, showing "N/A", while the
 * recharge format is left out when it has no value. The last voucher gets no divider, so the line
 * appears only between vouchers.
 */
function VoucherCodes({ voucher, last }: { voucher: PurchasedVoucher; last: boolean }) {
  const copy = useCopyToClipboard();
  return (
    <View style={[styles.voucher, last ? null : styles.divider]} testID="purchased-voucher">
      <RTLText noEffect style={styles.voucherName}>{voucher.card_name}</RTLText>
      <CopyLine caption="SN" value={voucher.sn} copy={copy} />
      {voucher.rechargeFormat ? <CopyLine caption="Recharge Format" value={voucher.rechargeFormat} copy={copy} /> : null}
      <DirectionRow style={styles.between}>
        <CopyLine caption="Secret code" value={voucher.secret_num} copy={copy} />
        <View style={styles.expiry}>
          <Text style={styles.small}>
            <Translate string="Expiry" />
          </Text>
          <Text style={styles.value}>{voucher.expiry_date || MISSING}</Text>
        </View>
      </DirectionRow>
    </View>
  );
}

/** A caption and a value after a copy mark; a missing value shows "N/A" and copies nothing. */
function CopyLine({ caption, value, copy }: { caption: string; value: string | null | undefined; copy: (text: string) => void }) {
  // Compares with null, undefined and "" one by one instead of testing for truth, so a 0 becomes
  // "0" and is still shown and copied. The empty text then serves both checks below: it shows
  // "N/A" and keeps the tap from copying.
  const text = value === null || value === undefined || value === '' ? '' : String(value);
  return (
    <View style={styles.line}>
      <Text style={styles.small}>
        <Translate string={caption} />
      </Text>
      <Pressable accessibilityRole="button" onPress={() => text !== '' && copy(text)}>
        <DirectionRow style={styles.copy}>
          <Icons.Ionicons name="copy-outline" size={14} color={colors.primary} />
          <Text style={styles.value}>{text || MISSING}</Text>
        </DirectionRow>
      </Pressable>
    </View>
  );
}

/**
 * The flat style takes the shadow off the Delete button so that it reads as plain text on the
 * card, and flex on the invoice gives it the room left between the picture and that button.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: colors.lightGray, gap: 6 },
  row: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  invoice: { flex: 1, fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.black },
  flat: { shadowOpacity: 0, elevation: 0, paddingVertical: 4 },
  total: { fontFamily: fonts.titleTextBold, fontSize: 24, color: colors.black },
  date: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray },
  again: { paddingVertical: 6, paddingHorizontal: 14 },
  chevron: { alignSelf: 'center', padding: 4 },
  caption: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black, marginBottom: 6 },
  voucher: { paddingVertical: 8, gap: 4 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.mediumGray },
  voucherName: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.black },
  line: { gap: 2 },
  copy: { alignItems: 'center', gap: 4 },
  between: { justifyContent: 'space-between', alignItems: 'flex-end' },
  expiry: { alignItems: 'flex-end', gap: 2 },
  small: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  value: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.black },
});

export default PurchasedVoucherCard;
