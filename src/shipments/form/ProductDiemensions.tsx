/*
 * Draws the inputs for a product's width, height, length and scale, and offers the general draft
 * input they are built on. The inputs keep no text of their own: each value comes from the form's
 * product draft, and each change goes back through the form's setter. A side's name serves both as
 * the field in the draft's size and as the key of its error. The product step reuses the same
 * input for title, price and quantity.
 */
import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { CustomInput } from '../../ui/inputs/CustomInput';
import { CustomDropDown } from '../../ui/menus/CustomDropDown';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { ProductSize, SizeScale } from '../../core/records/shipment';
import type { ErrorKey, ShipmentFormHandle, StepProps } from './formHandle';
import { DirectionRow } from '../../ui/rtl/DirectionRow';

const { colors, fonts } = ThemeStyle;

const SCALES: SizeScale[] = ['Centimeter', 'Meter'];

/** A centred row that runs right to left in Arabic. */
function Row({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  // The caller's style comes last, so it wins over the centring where both set the same property.
  return <DirectionRow style={[styles.row, style]}>{children}</DirectionRow>;
}

export interface DraftFieldProps {
  form: ShipmentFormHandle;
  /** English; the input shows and speaks it translated. */
  label: string;
  /**
   * One key picks the flag that shows the error, its text, and the flag cleared on typing, so it
   * has to match the key the form's checks set.
   */
  errorKey: ErrorKey;
  value: string;
  keyboardType?: KeyboardTypeOptions;
  onChange: (text: string) => void;
}

/** An input of the product draft showing the form's error under its key; typing clears that error. */
export function DraftField({ form, label, errorKey, value, keyboardType = 'default', onChange }: DraftFieldProps) {
  const spoken = useTranslatedText(label);
  // An entry may be something other than a string; the input then gets an empty message, while the
  // flag alone still decides whether an error is visible.
  const message = form.errorTexts[errorKey];
  return (
    <CustomInput
      placeholderText={label}
      accessibilityLabel={spoken}
      value={value}
      keyboardType={keyboardType}
      errorVisible={form.errorFlags[errorKey] === true}
      errorMessage={typeof message === 'string' ? message : ''}
      onChangeTextFunc={(text) => {
        // The text is handed on first; then the error flag is cleared, naming this field's key
        // alone.
        onChange(text);
        form.resetErrors({ [errorKey]: false });
      }}
    />
  );
}

/**
 * Scale is left out because it is chosen from a menu, not typed. The remaining names must also be
 * valid error keys, since SideField passes the side as errorKey.
 */
type SizeSide = Exclude<keyof ProductSize, 'scale'>;

function SideField({ form, side, label }: StepProps & { side: SizeSide; label: string }) {
  return (
    <DraftField
      form={form}
      label={label}
      errorKey={side}
      value={form.productDraft.size[side]}
      keyboardType="numeric"
      onChange={(text) => form.setProductDraft((current) => ({ ...current, size: { ...current.size, [side]: text } }))}
    />
  );
}

/** The draft's width × height and length - scale. */
export function productDiemensions({ form }: StepProps) {
  return (
    <View>
      <Row>
        <View style={styles.grow}>
          <SideField form={form} side="width" label="Width" />
        </View>
        <Text style={styles.sign}>×</Text>
        <View style={styles.grow}>
          <SideField form={form} side="height" label="Height" />
        </View>
      </Row>
      <Row>
        <View style={styles.grow}>
          <SideField form={form} side="length" label="Length" />
        </View>
        <Text style={styles.sign}>-</Text>
        <View style={styles.grow}>
          <CustomDropDown
            inputTitle="Scale"
            menuItems={SCALES}
            defaultValue={form.productDraft.size.scale || 'Centimeter'}
            onValueChange={(scale) => {
              // Both the draft and its size are copied, so choosing "Meter" keeps the typed sides.
              // The cast holds because the menu is filled from SCALES alone.
              form.setProductDraft((current) => ({ ...current, size: { ...current.size, scale: scale as SizeScale } }));
              form.resetErrors({ scale: false });
            }}
          />
        </View>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  grow: { flex: 1 },
  sign: { fontFamily: fonts.paragraphTextBold, fontSize: 18, marginHorizontal: 8, color: colors.darkgray },
});

/**
 * JSX takes a lower-case tag for a built-in element, so this function has to be given a
 * capitalised name before it can be used as a tag, as the product step does with Dimensions.
 */
export default productDiemensions;
