import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { navigate } from '../core/navigation/navigationRef';
import { failureEnvelope, type ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { verifySecurityPin } from './api/pin';
import { Button } from '../ui/buttons/Button';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { CodeInputStyles } from '../ui/styles/CodeInputStyles';
import { CODE_LENGTH, Transform } from './OTPField';
import type { UserRecord } from '../core/records/user';

export type BusySetter = React.Dispatch<React.SetStateAction<boolean>>;
/** Opens (true) or closes (false) the PIN modal. */
export type SecurityModalOpener = (show: boolean) => void;
/**
 * The guarded action. After a successful check it gets the verified PIN and the modal's busy setter;
 * run directly for a user without a PIN, it gets neither.
 */
export type GuardedAction = (securityPin?: string, setBusy?: BusySetter) => unknown;

export interface SecurityModalHandle {
  isOpen: SecurityModalOpener;
}

export interface SecurityModalProps {
  /** Draws the owner's control: (open or close the modal, busy flag, current user, the guarded action). */
  children?: (
    setOpen: SecurityModalOpener,
    busy: boolean,
    user: UserRecord,
    action: GuardedAction | undefined,
  ) => React.ReactNode;
  /** Opens once, right after the first drawing. */
  defaultOpen?: boolean;
  /** Called on "Dismiss", before the modal closes. */
  onDismiss?: () => void;
  onVerified?: GuardedAction;
  ref?: React.Ref<SecurityModalHandle>;
}

/** Whether a guarded action must first ask for the PIN. */
export function asksForPin(user: UserRecord | null | undefined): boolean {
  return user?.securityPinEnabled === true;
}

/**
 * The owner's rule when its guarded control is pressed: a user with a PIN gets the modal,
 * anyone else the action at once, with no PIN and no busy setter.
 */
export function runGuarded(user: UserRecord | null | undefined, setOpen: SecurityModalOpener, action?: GuardedAction): void {
  if (asksForPin(user)) setOpen(true);
  else action?.();
}

/** Asks for the six-digit PIN, has the server check it, and only then runs the guarded action. */
export function SecurityModal({ children, defaultOpen = false, onDismiss, onVerified, ref }: SecurityModalProps) {
  const user = useUser();
  const client = useApiClient();
  const direction = useLayoutDirection();
  const codeLabel = useTranslatedText('Enter your pin to proceed');

  const [open, setOpenState] = useState(defaultOpen);
  const [busy, setBusy] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState('');
  const [code, setCode] = useState('');
  // Every close starts a new showing: the answer to a check asked in an earlier showing runs nothing.
  const [showing, setShowing] = useState(0);
  const currentShowing = useRef(0);
  const checking = useRef(false);
  // The PIN of a passed check, handed to the action once the modal has closed.
  const passedPin = useRef<string | null>(null);

  useEffect(() => {
    currentShowing.current = showing;
  }, [showing]);

  // Leaving the screen ends the showing too, so a late answer runs nothing on a screen that is gone.
  useEffect(
    () => () => {
      currentShowing.current = -1;
    },
    [],
  );

  const setOpen = useCallback<SecurityModalOpener>((show) => {
    if (!show) setShowing((count) => count + 1);
    setOpenState(show);
  }, []);

  useImperativeHandle(ref, () => ({ isOpen: setOpen }), [setOpen]);

  useEffect(() => {
    if (open || passedPin.current === null) return;
    const securityPin = passedPin.current;
    passedPin.current = null;
    onVerified?.(securityPin, setBusy);
  }, [open, onVerified]);

  const inputRef = useBlurOnFulfill({ value: code, cellCount: CODE_LENGTH });
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value: code, setValue: setCode });
  const mirror = Transform(direction);

  const check = async () => {
    // Nothing typed can pass, and one check at a time.
    if (!code || checking.current) return;
    const typed = code;
    const asked = currentShowing.current;
    checking.current = true;
    setVerifying(true);
    let envelope: ServerEnvelope;
    try {
      envelope = await verifySecurityPin(client, typed);
    } catch (failure) {
      envelope = failureEnvelope(failure instanceof Error ? failure.message : String(failure ?? ''), failure);
    }
    checking.current = false;
    setVerifying(false);
    setCode('');
    if (envelope?.status !== true) {
      const first = envelope?.messages?.[0]?.message;
      setError(first == null ? '' : String(first));
      return;
    }
    if (asked !== currentShowing.current) return;
    passedPin.current = typed;
    setOpen(false);
  };

  const dismiss = () => {
    onDismiss?.();
    setOpen(false);
  };

  const openSettings = () => {
    setOpen(false);
    navigate('settings');
  };

  return (
    <>
      {children?.(setOpen, busy, user, onVerified)}
      <NativeModal
        visible={open}
        animationType="slide"
        transparent={false}
        // Only its buttons, a passed check or the owner close it.
        onRequestClose={() => undefined}
      >
        <View style={styles.page}>
          <View style={styles.badge}>
            {verifying ? (
              <ActivityIndicator size="small" color={ThemeStyle.colors.primary} />
            ) : (
              <Icons.Ionicons name="lock-closed-outline" size={30} color={ThemeStyle.colors.primary} />
            )}
          </View>
          <RTLText noEffect textAlignmentInherit style={styles.title}>
            <Translate string="Verify your pin" />
          </RTLText>
          <RTLText noEffect textAlignmentInherit style={styles.subtitle}>
            <Translate string="Enter your pin to proceed" />
          </RTLText>

          <CodeField
            ref={inputRef}
            {...clearProps}
            value={code}
            onChangeText={(text) => {
              setCode(text.replace(/\D/g, '').slice(0, CODE_LENGTH));
              setError('');
            }}
            onBlur={check}
            cellCount={CODE_LENGTH}
            rootStyle={[CodeInputStyles.codeFieldRoot, mirror]}
            textInputStyle={styles.hiddenInput}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            accessibilityLabel={codeLabel}
            renderCell={({ index, symbol, isFocused }) => (
              <Text
                key={index}
                style={[CodeInputStyles.cell, isFocused && CodeInputStyles.focusCell, mirror]}
                onLayout={getCellOnLayoutHandler(index)}
              >
                {symbol || (isFocused ? <Cursor /> : null)}
              </Text>
            )}
          />

          <RTLView style={styles.actions}>
            <RTLWrapper>
              <Pressable accessibilityRole="button" onPress={openSettings} style={styles.textButton}>
                <Text style={styles.textButtonLabel}>
                  <Translate string="Didn't set a pin or reset?" />
                </Text>
              </Pressable>
            </RTLWrapper>
            <RTLWrapper>
              <Button label="Dismiss" style={styles.dismiss} onPress={dismiss} />
            </RTLWrapper>
          </RTLView>

          {error ? (
            <RTLText noEffect textAlignmentInherit style={styles.error}>
              {error}
            </RTLText>
          ) : null}
        </View>
      </NativeModal>
    </>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: ThemeStyle.colors.white,
  },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: ThemeStyle.colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 25, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.text },
  subtitle: { fontSize: 13, fontFamily: ThemeStyle.fonts.paragraphTextRegular, color: ThemeStyle.colors.darkgray, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  dismiss: { paddingHorizontal: 24 },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonLabel: { color: ThemeStyle.colors.danger, fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 14 },
  // The field's own input lies invisible over the cells; a browser would still draw its frame.
  hiddenInput: { borderWidth: 0, outlineWidth: 0 },
  error: {
    marginTop: 12,
    color: ThemeStyle.colors.danger,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
  },
});

export default SecurityModal;
