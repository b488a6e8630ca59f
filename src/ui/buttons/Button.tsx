/*
 * Draws a pressable button whose spinner can be driven from two sides: the owner's `loading`
 * property and the setter handed to the press handler. Both end in one `spinning` state, which
 * also blocks presses and takes the icon's place, so a handler that turns it on before a call
 * cannot be started again until it is turned off. The last seen `loading` is kept beside it to
 * tell a changed property from a mere redraw.
 */
import React, { useState } from 'react';
import { GestureResponderEvent, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { useLayoutDirection } from '../rtl/LayoutDirectionContext';
import { ThemeStyle } from '../theme/ThemeStyle';

/** Hands the owner control of the spinner: a value, or a function of the current one. */
export type SpinnerSetter = React.Dispatch<React.SetStateAction<boolean>>;

/**
 * The handler must clear the spinner itself on success and on failure; otherwise the button stays
 * blocked until `loading` changes.
 */
export type ButtonPressHandler = (event: GestureResponderEvent, setLoading: SpinnerSetter) => void;

export interface ButtonProps {
  label?: React.ReactNode;
  translateable?: boolean;
  children?: React.ReactNode;
  icon?: React.ReactNode;
  loading?: boolean;
  disabled?: boolean;
  backgroundColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Names a button that shows only an icon. */
  accessibilityLabel?: string;
  onPress?: ButtonPressHandler;
}

export function Button({
  label,
  translateable = true,
  children,
  icon,
  loading = false,
  disabled = false,
  backgroundColor = ThemeStyle.colors.primary,
  color = ThemeStyle.colors.white,
  style,
  accessibilityLabel,
  onPress,
}: ButtonProps) {
  const direction = useLayoutDirection();
  const [spinning, setSpinning] = useState(loading);
  // A changed `loading` overrides what the owner last set through the setter; an unchanged one does not.
  const [lastLoading, setLastLoading] = useState(loading);
  // Set during the draw, not in an effect, so React draws again at once and no frame shows the old
  // spinner. The second pass finds both values equal and stops.
  if (loading !== lastLoading) {
    setLastLoading(loading);
    setSpinning(loading);
  }

  const hasChildren = children !== undefined && children !== null;
  // Children win over `label`. Only a string label is translated; a node is drawn as given.
  const text = hasChildren ? children : typeof label === 'string' && translateable ? <Translate string={label} /> : label;

  // Spinning blocks presses but keeps full opacity; only `disabled` or a finger on the button dims
  // it to 0.7.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled || spinning}
      onPress={(event) => onPress?.(event, setSpinning)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor, opacity: disabled || pressed ? 0.7 : 1 },
        style,
      ]}
    >
      <View style={[styles.content, { flexDirection: direction === 'ltr' ? 'row' : 'row-reverse' }]}>
        {spinning ? <ActivityIndicator size="small" color={color} /> : null}
        {spinning && hasChildren ? <View style={styles.spacer} /> : null}
        <Text style={[styles.text, { color }]}>
          {spinning ? null : icon}
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 15,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
    zIndex: 3,
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  spacer: { paddingHorizontal: 5 },
  text: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 16, fontWeight: '400' },
});

export default Button;
