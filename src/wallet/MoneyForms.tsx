/*
 * Renders two sheet forms that move an amount out of a balance source: one to a fixed account, the
 * other to another user. Both keep their fields as text, check them through a resolver and pass
 * accepted values to a shared sender, along with a function that makes the request. The sender
 * waits for the answer, and on success hands a locally built row to `onSuccess` and closes the
 * sheet. The answer goes to the snack bar either way.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Controller, useForm, type Control } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION } from '../core/Configuration';
import { useUser } from '../core/holders/UserProvider';
import { fromThousandths, toThousandths } from '../core/money';
import type { ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { inRange, notEmpty } from '../core/validation';
import { showAlert } from '../platform/alert';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { useBottomSheetDismiss } from '../ui/feedback/BottomSheetProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { KeyboardAvoidView } from '../ui/inputs/KeyboardAvoidView';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { requestTransfer, requestWithdrawal } from './api';
import type { WalletTransaction } from './records';

const { colors, fonts } = ThemeStyle;

export const RECEIVER_REQUIRED = 'Receiver Username is required!';
export const TRANSFER_RECEIVER_REQUIRED = "Please enter receiver username to whom you're transfering the amount!";
export const AMOUNT_RANGE = 'Minimum amount should be 1 & maximum amount should be 5000!';

/** The fixed accounts a withdrawal can go to: the label shown, the account id sent. */
export const WITHDRAWAL_ACCOUNTS: readonly (readonly [string, string])[] = [
  ['فرع زناتة', 'Wzanata'],
  ['فرع حي الأندلس', 'WhayAlandalus'],
  ['فرع المعري', 'wm3are'],
  ['إيداع في الحساب الدولي', 'dubai'],
  ['تبرع لغزة', 'gaza'],
];
const ACCOUNT_LABELS = WITHDRAWAL_ACCOUNTS.map(([label]) => label);
/**
 * The picker works with labels while the form stores account ids, so this and `labelOf` convert
 * between them. An unknown label becomes '', the same as an unfilled field. The first match wins,
 * so labels have to stay unique.
 */
const accountOf = (label: string) => WITHDRAWAL_ACCOUNTS.find(([shown]) => shown === label)?.[1] ?? '';
/**
 * Gives undefined for the empty starting value, so no account is preselected.
 */
const labelOf = (account: string) => WITHDRAWAL_ACCOUNTS.find(([, id]) => id === account)?.[0];

interface MoneyValues {
  /**
   * An account id in a withdrawal, a typed username in a transfer.
   */
  receiverId: string;
  description: string;
  /**
   * Stays text up to the request; only the local row turns it into a number.
   */
  amount: string;
}

const EMPTY: MoneyValues = { receiverId: '', description: '', amount: '' };
/**
 * Shared by both forms, so a change to the limits or the message reaches both.
 */
const amountRule = inRange(1, 5000, AMOUNT_RANGE);
// Every chain is run, so a missing receiver and a wrong amount show together.
const withdrawResolver = ruleChainResolver<MoneyValues>({ receiverId: [notEmpty(RECEIVER_REQUIRED)], amount: [amountRule] });
const transferResolver = ruleChainResolver<MoneyValues>({ receiverId: [notEmpty(TRANSFER_RECEIVER_REQUIRED)], amount: [amountRule] });

interface FormProps {
  /** The source's total as the list holds it. */
  summary: number;
  /**
   * Sent with the request and also written to the local row as its `source`.
   */
  balanceSource: string;
  /** Told the row to show until the next reload, once the server has accepted. */
  onSuccess?: (row: WalletTransaction) => void;
}

/** Sends one accepted form and hands its stand-in row on; the sheet closes only on success. */
function useMoneySender({ summary, balanceSource, onSuccess }: FormProps) {
  const { userId } = useUser();
  const updateMultiSnack = useMultiSnackBar();
  const closeSheet = useBottomSheetDismiss();
  // Callers run this from `handleSubmit`, so the values have passed the resolver. The request
  // comes in as a function because the forms call different endpoints, and it receives the user id
  // already turned into text.
  return async (
    values: MoneyValues,
    setLoading: SpinnerSetter,
    send: (user: string) => Promise<ServerEnvelope>,
    // A withdrawal names the user's own id as the other party.
    party: { opposer: string; opposerFullname?: string },
  ) => {
    // The spinner starts here, after validation, so a rejected form never shows it.
    setLoading(true);
    const user = String(userId ?? '');
    const answer = await send(user);
    // On a failed answer no row is handed on and the sheet stays open with the typed values, so
    // the user can correct them and submit again.
    if (answer.status) {
      // Built from the form, not from the server's answer. The random `balanceId` only stands in
      // for a real id. `prevBalance` is subtracted in thousandths, because 0.3 - 0.1 in floating
      // point gives 0.19999999999999998, while 300 - 100 is exactly 200 and comes back as 0.2.
      // `createdOn` is in whole seconds: 1700000000999 ms becomes 1700000000.
      onSuccess?.({
        balanceId: Math.random(),
        userId: user,
        opposer: party.opposer,
        opposerFullname: party.opposerFullname ?? user,
        description: values.description,
        amount: Number(values.amount),
        prevBalance: fromThousandths(toThousandths(summary) - toThousandths(values.amount)),
        currency: CONFIGURATION().APP.currency,
        createdOn: Math.floor(Date.now() / 1000),
        type: 'Debit',
        source: balanceSource,
      });
      closeSheet();
    }
    updateMultiSnack(answer);
    setLoading(false);
  };
}

/**
 * Title and subtitle are passed to `Translate`, so callers give the source strings, not translated
 * ones.
 */
function FormHeader({ icon, title, subtitle }: { icon: 'wallet-outline' | 'paper-plane-outline'; title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.badge}>
        <Icons.Ionicons name={icon} size={28} color={colors.primary} />
      </View>
      <Text style={styles.title}>
        <Translate string={title} />
      </Text>
      <Text style={styles.subtitle}>
        <Translate string={subtitle} />
      </Text>
    </View>
  );
}

/**
 * Tied to the form only through `control`, so both forms can share these fields while each keeps
 * its own values and errors.
 */
function DescriptionAndAmount({ control, amountLabel }: { control: Control<MoneyValues>; amountLabel: string }) {
  return (
    <>
      <FormTextField name="description" control={control} label="Description" multiline inputStyles={styles.description} />
      <FormTextField name="amount" control={control} label={amountLabel} keyboardType="decimal-pad" />
    </>
  );
}

export interface WithdrawProps extends FormProps {
  /** The PIN verified just before; absent for a user without one. */
  securityPin?: string;
}

/** Pays an amount of the source out to one of the fixed accounts. */
export function WithdrawComponent({ securityPin, ...props }: WithdrawProps) {
  const client = useApiClient();
  const send = useMoneySender(props);
  const { control, handleSubmit } = useForm<MoneyValues>({ defaultValues: EMPTY, resolver: withdrawResolver });
  // The select has no `control` prop here, so `Controller` links it to the form and converts each
  // way: choosing the last label stores 'gaza', and `labelOf('gaza')` gives that label back as the
  // default.
  return (
    <KeyboardAvoidView>
      <View style={styles.form}>
        <FormHeader icon="wallet-outline" title="Withdraw Form" subtitle="Fill out the below form to request a withdrawal" />
        <Controller
          name="receiverId"
          control={control}
          render={({ field, fieldState }) => (
            <CustomSelectComponent
              inputTitle="Receiver Username"
              placeholder="الرجاء إختيار الفرع"
              menuItems={ACCOUNT_LABELS}
              translatable
              defaultValue={labelOf(field.value)}
              onValueChange={(label: string) => field.onChange(accountOf(label))}
              error={fieldState.error !== undefined}
              helperMessage={fieldState.error?.message ?? ''}
            />
          )}
        />
        <DescriptionAndAmount control={control} amountLabel="Withdrawal Amount" />
        <Button
          label="Submit"
          style={styles.submit}
          onPress={(_event, setLoading) => {
            // `handleSubmit` returns a function, hence the call at the end. Without a PIN the
            // `securityPin` key is left out entirely instead of being sent as undefined; an empty
            // string would still be sent.
            void handleSubmit((values) =>
              send(
                values,
                setLoading,
                (user) =>
                  requestWithdrawal(client, props.balanceSource, user, values.receiverId, {
                    description: values.description,
                    amount: values.amount,
                    ...(securityPin === undefined ? {} : { securityPin }),
                  }),
                { opposer: values.receiverId },
              ),
            )();
          }}
        />
      </View>
    </KeyboardAvoidView>
  );
}

/**
 * Unpacked by position as title, message, yes, no, and used untranslated if translating fails.
 */
const CONFIRM_TEXTS = ['Confirm', 'Are you sure you want to transfer the amount?', 'Yes', 'No!'];

/** Sends an amount of the source to another user, after a confirmation. */
export function TransferComponent(props: FormProps) {
  const client = useApiClient();
  const translate = useTranslator();
  const send = useMoneySender(props);
  // Differs from the withdrawal's resolver only in the message for a missing receiver.
  const { control, handleSubmit } = useForm<MoneyValues>({ defaultValues: EMPTY, resolver: transferResolver });
  return (
    <KeyboardAvoidView>
      <View style={styles.form}>
        <FormHeader icon="paper-plane-outline" title="Transfer Form" subtitle="Fill out the below form to transfer the amount" />
        <FormTextField name="receiverId" control={control} label="Receiver Username" autoCapitalize="none" />
        <DescriptionAndAmount control={control} amountLabel="Amount" />
        <Button
          label="Submit"
          backgroundColor={colors.black}
          style={styles.submit}
          onPress={(_event, setLoading) => {
            // The confirmation comes before validation, so the alert also opens over an empty
            // form. Declining ends here with nothing checked or sent.
            void translate(CONFIRM_TEXTS)
              .catch(() => CONFIRM_TEXTS)
              .then(([title, message, yes, no]) =>
                showAlert(title, message, [
                  {
                    text: yes,
                    // Only now are the fields checked: an invalid one shows its error and no
                    // request goes out. The typed username fills both `opposer` and
                    // `opposerFullname`, since the form knows no other name for the receiver.
                    onPress: () =>
                      void handleSubmit((values) =>
                        send(
                          values,
                          setLoading,
                          (user) => requestTransfer(client, props.balanceSource, user, values.receiverId, { description: values.description, amount: values.amount }),
                          { opposer: values.receiverId, opposerFullname: values.receiverId },
                        ),
                      )(),
                  },
                  { text: no, style: 'cancel' },
                ]),
              );
          }}
        />
      </View>
    </KeyboardAvoidView>
  );
}

/**
 * The badge's radius of 30 is half its 60 by 60 size, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  header: { alignItems: 'center', marginBottom: 8 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontFamily: fonts.titleTextBold, fontSize: 18, color: colors.black },
  subtitle: { fontFamily: fonts.paragraphTextRegular, color: colors.textMuted, textAlign: 'center' },
  description: { height: 100, textAlignVertical: 'top' },
  submit: { marginTop: 12, minHeight: 50 },
});
