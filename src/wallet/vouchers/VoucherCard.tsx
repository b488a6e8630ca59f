/*
 * Draws one voucher category with its price, a quantity stepper and a buy button. The quantity is
 * local state held between 1 and the stock. A press on the button asks for confirmation first,
 * then goes through the security guard, and both ways out of the guard end in the same purchase
 * call, with or without a PIN. The server's answer goes to the snack bar.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { runGuarded, SecurityModal, type BusySetter } from '../../accounts/SecurityModal';
import { CONFIGURATION } from '../../core/Configuration';
import { useApiClient } from '../../core/api/useApiClient';
import { useUser } from '../../core/holders/UserProvider';
import { useTranslator } from '../../core/translation/TranslationProvider';
import { Button } from '../../ui/buttons/Button';
import { useMultiSnackBar } from '../../ui/feedback/MultiSnackProvider';
import { DirectionRow } from '../../ui/rtl/DirectionRow';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { buyVouchers } from '../api';
import { confirmVoucherAction } from './confirm';
import type { VoucherCategory } from './records';

const { colors, fonts } = ThemeStyle;
export const BUY_QUESTION = 'Are you sure you want purchase it from your wallet balance?';

export interface VoucherCardProps {
  category: VoucherCategory;
  /**
   * When undefined, the price text is left blank before the currency.
   */
  price: number | string | undefined;
  /** Undefined when the category has no stock entry. */
  stock: number | undefined;
}

/** One kind of voucher: its price, a quantity up to the stock, and "Buy now". */
export const VoucherCard = memo(function VoucherCard({ category, price, stock }: VoucherCardProps) {
  const client = useApiClient();
  const current = useUser();
  const translate = useTranslator();
  const updateMultiSnack = useMultiSnackBar();
  const [quantity, setQuantity] = useState(1);
  // Without a stock entry the bound is 1, so "+" is disabled from the start. With a stock of 0 the
  // quantity still shows 1, and 1 >= 0 disables "+" as well.
  const bound = stock ?? 1;

  // A purchase runs to its answer even after the card has gone; its messages still show.
  const buy = useCallback(
    async (securityPin: string | undefined, setBusy: BusySetter) => {
      // The setter belongs to whichever control started the purchase: the modal when a PIN was
      // entered, the button otherwise. That is why it is passed in and not kept as state here.
      setBusy(true);
      const answer = await buyVouchers(client, current.userId, { quantity, categoryId: category.id, securityPin });
      setBusy(false);
      updateMultiSnack(answer);
    },
    [category.id, client, current.userId, quantity, updateMultiSnack],
  );

  // "Yes" hands runGuarded both the modal's opener and a purchase without a PIN; a verified PIN
  // comes back through onVerified instead. The stepper clamps inside its state updates, so quick
  // presses cannot pass the limits: with a stock of 3, "+" at 3 gives min(3, 4) = 3. "Buy now" is
  // disabled for a stock of 0 and for no stock entry alike.
  return (
    <View style={styles.card} testID="voucher-card">
      <Text style={styles.name}>{category.card_name}</Text>
      <Text style={styles.price}>{`${String(price ?? '')} ${CONFIGURATION().APP.currency}`}</Text>
      <DirectionRow style={styles.stepper}>
        <StepButton label="-" disabled={quantity <= 1} onPress={() => setQuantity((shown) => Math.max(1, shown - 1))} />
        <Text style={styles.quantity} testID="voucher-quantity">
          {String(quantity)}
        </Text>
        <StepButton label="+" disabled={quantity >= bound} onPress={() => setQuantity((shown) => Math.min(bound, shown + 1))} />
      </DirectionRow>
      <SecurityModal onVerified={(securityPin, setBusy) => setBusy && void buy(securityPin, setBusy)}>
        {(setOpen, busy, user) => (
          <Button
            label="Buy now"
            loading={busy}
            backgroundColor="transparent"
            color={colors.primary}
            disabled={!stock}
            style={styles.buy}
            onPress={(_event, setLoading) =>
              void confirmVoucherAction(translate, BUY_QUESTION, () => runGuarded(user, setOpen, () => void buy(undefined, setLoading)))
            }
          />
        )}
      </SecurityModal>
    </View>
  );
});

/**
 * Both step buttons share this look; translation is turned off because the labels are the bare
 * signs "-" and "+".
 */
function StepButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return <Button label={label} translateable={false} backgroundColor={colors.white} color={colors.black} style={styles.step} disabled={disabled} onPress={onPress} />;
}

const styles = StyleSheet.create({
  card: { width: '48%', alignItems: 'center', padding: 10, marginBottom: 10, borderRadius: 10, backgroundColor: colors.lightGray, gap: 6 },
  name: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.black, textAlign: 'center' },
  price: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray },
  stepper: { alignItems: 'center', gap: 8 },
  step: { minWidth: 36, height: 32, paddingHorizontal: 0, paddingVertical: 0 },
  quantity: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.black, minWidth: 20, textAlign: 'center' },
  buy: { alignSelf: 'stretch' },
});

export default VoucherCard;
