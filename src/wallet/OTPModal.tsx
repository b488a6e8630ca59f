/*
 * Collects a numeric code in a modal and sends it with the status "accept" to settle one
 * withdrawal. A parent holds the ref and calls openModal with a request id, which is kept in a ref
 * while the code and the visibility live in state. Submitting reads that id, awaits the server's
 * answer and, on success, tells the parent before closing. The answer goes to the snack bar
 * whether it succeeded or failed, and a failed one leaves the modal open with the code still in
 * its cells.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { CODE_LENGTH, Transform } from '../accounts/OTPField';
import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { CodeInputStyles } from '../ui/styles/CodeInputStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { settleWithdrawal } from './api';
import type { Withdrawal } from './records';

const { colors, fonts } = ThemeStyle;
export const MTCN_PROMPT = "Please provide a MTCN number sent to your customer's phone number!";

export interface OTPModalHandle {
  /** Shows the modal for this request, its cells empty. */
  openModal: (withdrawalId: Withdrawal['withdrawalId']) => void;
  closeModal: () => void;
}

export interface OTPModalProps {
  /** The balance source of the list that draws it. */
  withdrawalSource: string;
  /** Told the id of a request the server accepted. */
  onResponse?: (withdrawalId: Withdrawal['withdrawalId']) => void;
  ref?: React.Ref<OTPModalHandle>;
}

/** Accepts a withdrawal request with the MTCN the customer was sent. */
export function OTPModal({ withdrawalSource, onResponse, ref }: OTPModalProps) {
  const client = useApiClient();
  const { userId } = useUser();
  const updateMultiSnack = useMultiSnackBar();
  const direction = useLayoutDirection();
  const { width } = useWindowDimensions();
  const codeLabel = useTranslatedText(MTCN_PROMPT);

  const [visible, setVisible] = useState(false);
  // Typed or pasted text reaches this state as digits only, cut to CODE_LENGTH by the field's
  // change handler: "12-3a4" becomes "1234" if the length allows it.
  const [code, setCode] = useState('');
  // Drives the Submit button's loading look and makes a further submit return early while an
  // answer is awaited.
  const [busy, setBusy] = useState(false);
  // A ref, not state, because nothing drawn depends on the id. It is undefined until the first
  // openModal, and close leaves it in place.
  const heldId = useRef<Withdrawal['withdrawalId'] | undefined>(undefined);

  // One request's code is never shown again, nor sent for another.
  const close = () => {
    setVisible(false);
    setCode('');
  };

  // The empty dependency list keeps one handle for as long as the ref stays the same. That works
  // because openModal and close touch only state setters and a ref, which React keeps the same
  // between renders; a handle that read a prop or a state value would need it listed here.
  useImperativeHandle(
    ref,
    () => ({
      openModal: (withdrawalId) => {
        heldId.current = withdrawalId;
        setCode('');
        setVisible(true);
      },
      closeModal: close,
    }),
    [],
  );

  // Takes the focus off the input once the code has CODE_LENGTH characters.
  const inputRef = useBlurOnFulfill({ value: code, cellCount: CODE_LENGTH });
  // Pressing a filled cell cuts the code back to the digits before it, which is why the hook needs
  // setCode and each cell's layout.
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value: code, setValue: setCode });
  const mirror = Transform(direction, true);

  const submit = async () => {
    // Read once before the await, so the id sent and the id given to onResponse are the same even
    // if openModal stores another meanwhile.
    const withdrawalId = heldId.current;
    if (withdrawalId === undefined || busy) return;
    setBusy(true);
    const answer = await settleWithdrawal(client, withdrawalSource, userId, withdrawalId, { mtcn: code, status: 'accept' });
    if (answer.status) {
      onResponse?.(withdrawalId);
      close();
    }
    updateMultiSnack(answer);
    setBusy(false);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} testID="mtcn-modal">
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: width - 80 }]}>
          <Text style={styles.prompt}>
            <Translate string={MTCN_PROMPT} />
          </Text>
          <CodeField
            ref={inputRef}
            {...clearProps}
            value={code}
            onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
            cellCount={CODE_LENGTH}
            rootStyle={[CodeInputStyles.codeFieldRoot, mirror]}
            textInputStyle={styles.hiddenInput}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            accessibilityLabel={codeLabel}
            renderCell={({ index, symbol, isFocused }) => (
              <Text key={index} style={[CodeInputStyles.cell, isFocused && CodeInputStyles.focusCell, mirror]} onLayout={getCellOnLayoutHandler(index)}>
                {symbol || (isFocused ? <Cursor /> : null)}
              </Text>
            )}
          />
          <DirectionRow style={styles.actions}>
            <Button label="Close" backgroundColor={colors.black} style={styles.action} onPress={close} />
            <Button label="Submit" loading={busy} style={styles.action} onPress={() => void submit()} />
          </DirectionRow>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: 250,
    marginVertical: 15,
    borderRadius: 20,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  prompt: { marginTop: 20, marginHorizontal: 15, fontSize: 13, textAlign: 'center', fontFamily: fonts.paragraphTextLight, color: colors.black },
  actions: { gap: 5, marginHorizontal: 15, marginTop: 'auto', marginBottom: 15 },
  action: { flex: 1, borderRadius: 15 },
  // The field's own input lies invisible over the cells; a browser would still draw its frame.
  hiddenInput: { borderWidth: 0, outlineWidth: 0 },
});

export default OTPModal;
