/*
 * Renders the payment part of the shipment form from the values in the form handle and writes each
 * change back through its `setForm`. The payer and the product payment decide which further
 * questions appear: the shipping payment method needs a paying sender and an included product
 * amount, while the bank and banknote questions need only the latter. Choosing either of the two
 * also resets an answer that depends on it. An edited order adds limits, as its status can lock
 * the first two selects and edit mode hides the coupon and donation.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { CustomInput } from '../../ui/inputs/CustomInput';
import { RTLText } from '../../ui/rtl/RTLText';
import { CustomSelectComponent } from '../../ui/select/CustomSelectComponent';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { CheckRow, YesNoQuestion } from '../QuickForm';
import type { PaymentBy, PaymentMethod, ProductPayment } from '../../core/records/shipment';
import type { ErrorKey, ShipmentFormHandle, StepProps } from './formHandle';

const { colors, fonts } = ThemeStyle;

const PAYERS: PaymentBy[] = ['Receiver', 'Sender'];
/**
 * These strings are both the menu entries and the stored values. 'Included' is compared literally
 * further down, so the two places have to change together.
 */
const PRODUCT_PAYMENTS: ProductPayment[] = ['Included', 'Unincluded'];
/**
 * Offered only while the sender pays and the product amount is included. 'Cash' is also what a
 * change of payer writes back.
 */
const PAYMENT_METHODS: PaymentMethod[] = ['Cash', 'Sales'];

/** Statuses of an edited order under which the payer can no longer change. */
const PAYER_LOCKED = ['Cancelled', 'On Branch'];
/**
 * Shorter than the payer's list: an order 'On Branch' has a fixed payer but can still change its
 * product payment, while 'Cancelled' locks both.
 */
const PRODUCT_PAYMENT_LOCKED = ['Cancelled'];

export interface FinanceStepProps extends StepProps {
  /** The edited order's status; none for a new shipment. */
  orderStatus?: string;
}

function Question({ text }: { text: string }) {
  return (
    <RTLText noEffect style={styles.question}>
      <Translate string={text} />
    </RTLText>
  );
}

// The flagged text of a key, or nothing while it is not flagged.
function shownError(form: ShipmentFormHandle, key: ErrorKey): { error: boolean; helperMessage: string } {
  // A key missing from the flags counts as not flagged. A flagged key whose text is not a string
  // still marks the field, only with an empty message.
  const error = form.errorFlags[key] === true;
  const text = form.errorTexts[key];
  return { error, helperMessage: error && typeof text === 'string' ? text : '' };
}

/** The payment terms of the shipment: who pays, what the receiver collects, how, and a note. */
export function FinanceStep({ form, orderStatus }: FinanceStepProps) {
  // The prop `form` is the handle and its own `form` member holds the values, hence the renaming;
  // `values` is this render's snapshot and is not changed directly.
  const { form: values, setForm, resetErrors, editMode } = form;
  const couponPlaceholder = useTranslatedText('Have a coupon?');
  const notePlaceholder = useTranslatedText('Additional Note...');
  // One flag drives three conditional parts below, so they appear and disappear together when the
  // product payment changes, apart from the payment method, which also depends on the payer.
  const included = values.productPayment === 'Included';
  // A new shipment has no status, and the empty text is in neither lock list, so both selects stay
  // open.
  const status = orderStatus ?? '';

  // An unset payer is displayed as 'Receiver' by the select, but that fallback is not written to
  // the form here. The payment method question tests the stored value, so it stays hidden until
  // 'Sender' is really held. In edit mode that question is still shown but disabled, whereas the
  // coupon and donation are left out altogether.
  return (
    <View>
      <View style={styles.block}>
        <Question text="Who will pay the shipping amount?" />
        <CustomSelectComponent
          placeholder="Payment By"
          menuItems={PAYERS}
          translatable
          defaultValue={values.paymentBy || 'Receiver'}
          disabled={PAYER_LOCKED.includes(status)}
          {...shownError(form, 'paymentBy')}
          onValueChange={(choice) => {
            // A new payer settles in cash until a method is chosen again.
            setForm((current) => ({ ...current, paymentBy: choice as PaymentBy, paymentMethod: 'Cash' }));
            // Only this field's key is passed, so the call does not ask for any other field's
            // error to be reset.
            resetErrors({ paymentBy: false });
          }}
        />
      </View>

      <View style={styles.block}>
        <Question text="Does the receiver have to pay the product(s) amount for you?" />
        <CustomSelectComponent
          placeholder="Product Payment"
          menuItems={PRODUCT_PAYMENTS}
          translatable
          defaultValue={values.productPayment}
          disabled={PRODUCT_PAYMENT_LOCKED.includes(status)}
          {...shownError(form, 'productPayment')}
          onValueChange={(choice) => {
            // The bank choice is withdrawn with every new product payment, because its row is
            // shown only under 'Included'; otherwise a tick could stay in the form after its row
            // has gone. Building on `current` instead of `values` keeps other updates queued
            // before this one.
            setForm((current) => ({ ...current, productPayment: choice as ProductPayment, allowBankPayment: false }));
            resetErrors({ productPayment: false });
          }}
        />
      </View>

      {values.paymentBy === 'Sender' && included ? (
        <View style={styles.block}>
          <Question text="How you want to pay the shipping amount?" />
          <CustomSelectComponent
            menuItems={PAYMENT_METHODS}
            translatable
            defaultValue={values.paymentMethod}
            disabled={editMode}
            onValueChange={(choice) => setForm((current) => ({ ...current, paymentMethod: choice as PaymentMethod }))}
          />
        </View>
      ) : null}

      {included ? (
        <CheckRow
          label="Do you want receiver to pay through Bank (Terminal)?"
          checked={values.allowBankPayment === true}
          onToggle={() => setForm((current) => ({ ...current, allowBankPayment: !current.allowBankPayment }))}
        />
      ) : null}

      {editMode ? null : (
        <View style={styles.block}>
          <CustomInput
            placeholder={couponPlaceholder}
            autoCapitalize="none"
            value={values.discountId ?? ''}
            onChangeTextFunc={(discountId) => setForm((current) => ({ ...current, discountId }))}
          />
          <CheckRow
            label="Donate your discount to Gaza?"
            checked={values.donateDiscount === true}
            onToggle={() => setForm((current) => ({ ...current, donateDiscount: !current.donateDiscount }))}
          />
        </View>
      )}

      {included ? (
        <YesNoQuestion
          question="Do you allow your customer to pay with 50 LYD banknotes?"
          value={values.accept50BankNote ?? undefined}
          onChoose={(accept50BankNote) => setForm((current) => ({ ...current, accept50BankNote }))}
        />
      ) : null}

      <View style={styles.block}>
        <CustomInput
          placeholder={notePlaceholder}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          inputStyles={styles.note}
          value={values.notes ?? ''}
          onChangeTextFunc={(notes) => setForm((current) => ({ ...current, notes }))}
        />
      </View>
    </View>
  );
}

/**
 * On Android a multiline input centres its text vertically unless told otherwise, so the note is
 * aligned to the top of its 80-point minimum height.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 6 },
  question: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.danger, marginBottom: 4 },
  note: { minHeight: 80, textAlignVertical: 'top' },
});

export default FinanceStep;
