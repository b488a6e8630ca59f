/*
 * Wraps `Button` with a fixed label and passes the owner's `onClick` straight through, so the
 * owner can show progress either with the spinner setter it receives or with `loading`.
 */
import React from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { RTLView } from '../rtl/RTLView';
import { commonStyles } from '../styles/commonStyles';
import { ThemeStyle } from '../theme/ThemeStyle';
import { Button, ButtonPressHandler } from './Button';

export interface LoadMoreButtonProps {
  loading?: boolean;
  onClick?: ButtonPressHandler;
  btnStyles?: StyleProp<ViewStyle>;
  noEffect?: boolean;
}

export function LoadMoreButton({ loading = false, onClick, btnStyles, noEffect = true }: LoadMoreButtonProps) {
  // The full width comes last in the style list, so `btnStyles` can change other things but not
  // the width.
  return (
    <RTLView noEffect={noEffect} style={styles.column}>
      <Button
        label="Load More"
        loading={loading}
        onPress={onClick}
        backgroundColor={ThemeStyle.colors.black}
        style={[commonStyles.btnStyle, btnStyles, styles.fullWidth]}
      />
    </RTLView>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  fullWidth: { width: '100%' },
});

export default LoadMoreButton;
