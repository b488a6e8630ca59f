import React, { useEffect, useImperativeHandle, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { getLocaleIdentifier } from '../platform/locale';
import { isAndroid } from '../platform/platformInfo';
import type { LayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { CodeInputStyles } from '../ui/styles/CodeInputStyles';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

export type CodeChannel = 'sms' | 'whatsapp';
export type EnteredSetter = React.Dispatch<React.SetStateAction<boolean>>;

/** What the owner reads through the ref: the code typed so far ("" at first, at most six digits). */
export interface OTPFieldHandle {
  readonly value: string;
}

/**
 * Six-cell one-time-code field with a 60 s resend countdown and a WhatsApp option.
 *
 * - `resendOTP(channel)`: asked for a new code; "sms" from "Resend Code" (restarts the countdown),
 *   "whatsapp" from "Send via Whatsapp" (any time, countdown untouched).
 * - `children(setEntered)`: optional; once code entry ends (blur, also after the sixth digit) it is
 *   drawn instead of the cells, until the owner turns the flag back with `setEntered(false)`.
 * - `onEditingEnd()`: optional; called when code entry ends.
 * - `containerStyle`: added to the outer container (top margin 20%).
 * - `ref`: an `OTPFieldHandle`; `ref.current.value` is the code typed so far.
 * - `code` / `onChangeCode`: optional; given together, the owner holds the code (a form field) instead of the cells.
 */
export interface OTPFieldProps {
  resendOTP: (channel: CodeChannel) => void;
  children?: (setEntered: EnteredSetter) => React.ReactNode;
  onEditingEnd?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<OTPFieldHandle>;
  code?: string;
  onChangeCode?: (code: string) => void;
}

/**
 * Mirroring of a code-cell row and of each of its cells. Android turns the cells of every locale
 * but exactly "en_US". Elsewhere they are turned only `byDirection`, when the layout is not left to
 * right (the withdrawal code's rule); otherwise the direction does not change the result.
 */
export function Transform(direction?: LayoutDirection, byDirection = false): { transform: [{ scaleX: number }] } {
  const turned = isAndroid() ? getLocaleIdentifier() !== 'en_US' : byDirection && direction !== 'ltr';
  return { transform: [{ scaleX: turned ? -1 : 1 }] };
}

const autoComplete = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/** Counts down once a second from `RESEND_SECONDS` and stops at 0; `restart` sets it back. */
function useResendCountdown(): [number, () => void] {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => (left > 0 ? left - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return [seconds, () => setSeconds(RESEND_SECONDS)];
}

export function OTPField({ resendOTP, children, onEditingEnd, containerStyle, ref, code, onChangeCode }: OTPFieldProps) {
  const direction = useLayoutDirection();
  const codeLabel = useTranslatedText('Enter your OTP code here');
  const [ownValue, setOwnValue] = useState('');
  const value = code ?? ownValue;
  const setValue = onChangeCode ?? setOwnValue;
  const [entered, setEntered] = useState(false);
  const [seconds, restartCountdown] = useResendCountdown();

  useImperativeHandle(ref, () => ({ value }), [value]);

  const inputRef = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });
  const mirror = Transform(direction);

  const endEditing = () => {
    onEditingEnd?.();
    if (children) setEntered(true);
  };

  const resend = () => {
    restartCountdown();
    resendOTP('sms');
  };

  if (entered && children) {
    return <View style={[styles.container, containerStyle]}>{children(setEntered)}</View>;
  }

  return (
    <View style={[styles.container, containerStyle]}>
      <View style={styles.badge}>
        <Icons.Feather name="phone" size={26} color={ThemeStyle.colors.primary} />
      </View>
      <RTLText noEffect textAlignmentInherit style={styles.title}>
        <Translate string="Verify Your Info" />
      </RTLText>
      <RTLText noEffect textAlignmentInherit style={styles.subtitle}>
        <Translate string="Enter your OTP code here" />
      </RTLText>

      <CodeField
        ref={inputRef}
        {...clearProps}
        value={value}
        onChangeText={(text) => setValue(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onBlur={endEditing}
        cellCount={CODE_LENGTH}
        rootStyle={[CodeInputStyles.codeFieldRoot, styles.cells, mirror]}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={autoComplete}
        accessibilityLabel={codeLabel}
        renderCell={({ index, symbol, isFocused }) => (
          <Text
            key={index}
            style={[CodeInputStyles.cell, styles.cell, isFocused && CodeInputStyles.focusCell, mirror]}
            onLayout={getCellOnLayoutHandler(index)}
          >
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        )}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: seconds > 0 }}
        disabled={seconds > 0}
        onPress={resend}
        style={styles.resend}
      >
        <RTLText noEffect textAlignmentInherit style={styles.resendText}>
          <Translate string="Didn't receive code?" />{' '}
          <Text style={styles.primary}>
            {/* Keyed, so the finished count never shows the translation of the other text. */}
            {seconds > 0 ? (
              <React.Fragment key="counting">
                <Translate string="Resend In" /> {seconds}
              </React.Fragment>
            ) : (
              <Translate key="ready" string="Resend Code" />
            )}
          </Text>
        </RTLText>
      </Pressable>

      <Pressable accessibilityRole="button" onPress={() => resendOTP('whatsapp')} style={styles.whatsappButton}>
        <RTLView style={styles.whatsappRow}>
          {/* The row turns in Arabic; the logo is turned back so it is never mirrored. */}
          <RTLWrapper>
            <Icons.Ionicons name="logo-whatsapp" size={20} color={ThemeStyle.colors.success} />
          </RTLWrapper>
          <RTLText style={styles.whatsappText}>
            <Translate string="Send via Whatsapp" />
          </RTLText>
        </RTLView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: '20%', alignItems: 'center', paddingHorizontal: 16 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: ThemeStyle.colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 25, fontFamily: ThemeStyle.fonts.titleTextMedium, fontWeight: '600', color: ThemeStyle.colors.text },
  subtitle: { fontSize: 12, fontFamily: ThemeStyle.fonts.paragraphTextRegular, color: ThemeStyle.colors.darkgray, marginTop: 4 },
  cells: { alignSelf: 'center' },
  cell: {
    width: 50,
    borderRadius: 20,
    marginVertical: 5,
    lineHeight: 40,
    borderWidth: 2,
    borderColor: ThemeStyle.colors.mediumGray,
  },
  resend: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginTop: 12 },
  resendText: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 14, color: ThemeStyle.colors.darkgray },
  primary: { color: ThemeStyle.colors.primary },
  whatsappButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  whatsappRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whatsappText: { fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 14, color: ThemeStyle.colors.success },
});

export default OTPField;
