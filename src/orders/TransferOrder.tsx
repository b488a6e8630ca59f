import React, { useCallback } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import type { BookingKey } from '../core/records/booking';
import { Button, type ButtonPressHandler, type SpinnerSetter } from '../ui/buttons/Button';
import { useBottomSheetModal, type BottomSheetDismiss, type SnapPoint } from '../ui/feedback/BottomSheetProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { routesAfterTransfer, type StackRoute } from './afterTransfer';
import { transferBookings } from './api/bookings';

const { colors, fonts } = ThemeStyle;

export const TRANSFER_MISSING_MESSAGE = 'Some of your information is missing or invalid! Please try again.';
// The detail screen is left only once the sheet has had time to close.
const LEAVE_DELAY_MS = 300;

/** What the form needs of the calling screen's navigation: its stack, to leave the detail screen. */
export interface TransferNavigation {
  dispatch: (action: NavigationAction) => void;
  getState: () => { routes: readonly StackRoute[] } | undefined;
}

export interface TransferOrderProps {
  navigation: TransferNavigation;
  /** Sent as they came from the bookings. */
  bookingIds: readonly BookingKey[];
  /** The calling screen's route; only "shipment-detail" is left after a transfer. */
  routeName?: string;
  /** Told of every answer, with the ids sent and whether the transfer went through. */
  callback?: (bookingIds: readonly BookingKey[], status: boolean) => void;
}

interface TransferForm {
  username: string;
}

function leaveDetailScreen(navigation: TransferNavigation) {
  const routes = navigation.getState()?.routes ?? [];
  const next = routesAfterTransfer(routes, Math.random());
  navigation.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
}

/** Hands the user's bookings to another user by name. */
export function TransferOrder({ navigation, bookingIds, routeName, callback }: TransferOrderProps) {
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  // No rule under the field: a missing name is told in the message queue, as missing bookings are.
  const { control, handleSubmit } = useForm<TransferForm>({ defaultValues: { username: '' } });

  const send = async ({ username }: TransferForm, setLoading: SpinnerSetter) => {
    if (username.length === 0 || !Array.isArray(bookingIds) || bookingIds.length === 0) {
      updateMultiSnack(failureEnvelope(TRANSFER_MISSING_MESSAGE, null));
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    const answer = await transferBookings(client, user.userId, username, bookingIds);
    setLoading(false);
    if (typeof callback === 'function') callback(bookingIds, answer.status);
    if (answer.status === true) {
      // The timer outlives the form: the callback usually closes the sheet that holds it.
      if (routeName === 'shipment-detail') setTimeout(() => leaveDetailScreen(navigation), LEAVE_DELAY_MS);
      return;
    }
    updateMultiSnack(answer);
  };

  const transfer: ButtonPressHandler = (_event, setLoading) => {
    void handleSubmit((values) => send(values, setLoading))();
  };

  return (
    <KeyboardAvoidingView>
      <View style={styles.frame}>
        <RTLText noEffect style={styles.title}>
          <Translate string="Transfer Booking" />
        </RTLText>
        <FormTextField name="username" control={control} label="Username" autoCapitalize="none" autoCorrect={false} showErrorMessage={false} />
        <Button label="Transfer" onPress={transfer} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 15, gap: 10 },
  title: { fontSize: 20, fontFamily: fonts.titleTextMedium, color: colors.black },
});

export default TransferOrder;

export interface TransferSheetRequest extends Omit<TransferOrderProps, 'callback'> {
  snapPoints: SnapPoint[];
  /** Told of every answer, as the form's `callback`; `dismiss` closes the sheet. */
  onAnswer: (bookingIds: readonly BookingKey[], status: boolean, dismiss: BottomSheetDismiss) => void;
}

/** Opens the transfer form in the bottom sheet. */
export function useTransferSheet(): (request: TransferSheetRequest) => void {
  const showBottomSheetModal = useBottomSheetModal();
  return useCallback(
    ({ snapPoints, onAnswer, ...form }: TransferSheetRequest) =>
      showBottomSheetModal({
        snapPoints,
        content: (dismiss) => <TransferOrder {...form} callback={(bookingIds, status) => onAnswer(bookingIds, status, dismiss)} />,
      }),
    [showBottomSheetModal],
  );
}
