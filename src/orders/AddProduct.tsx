import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { Checkbox, IconButton } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { validateAndOpenURL } from '../core/links';
import { errorsByField } from '../core/validation';
import { productFailures } from '../shipments/productRules';
import type { Product, SizeScale } from '../core/records/shipment';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { CustomDropDown } from '../ui/menus/CustomDropDown';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ImageUploadButton } from '../ui/upload/ImageUploadButton';
import { initialAddedProduct, newSku, placeProduct, withoutSku } from '../shipments/pendingProducts';
import { addOrderProducts, type ProductsTarget } from './api/products';
import { DirectionRow } from '../ui/rtl/DirectionRow';

const { colors, fonts } = ThemeStyle;

// Where the form sits in the detail screens' scrolling view.
const FORM_OFFSET = 600;
const SCALES: SizeScale[] = ['Centimeter', 'Meter'];

type ErrorKey = 'productTitle' | 'amount' | 'quantity' | 'width' | 'height' | 'length';
type SizeField = 'width' | 'height' | 'length';
type FieldErrors = Partial<Record<ErrorKey, string>>;

const ERROR_KEYS: readonly ErrorKey[] = ['productTitle', 'amount', 'quantity', 'width', 'height', 'length'];

export interface AddProductProps {
  formVisible: boolean;
  /** The order's owner and number. */
  data: ProductsTarget;
  /** The caller's scrolling view, brought to the form when a pending product is taken back. */
  scrollRef?: React.RefObject<Pick<ScrollView, 'scrollTo'> | null>;
  /** Gets the products as the server stored them. */
  formSuccess?: (products: Product[]) => void;
}

function Row({ style, children }: { style?: object; children: React.ReactNode }) {
  return <DirectionRow style={[styles.row, style]}>{children}</DirectionRow>;
}

function PreviewLink({ url }: { url: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => void validateAndOpenURL(url)}>
      <Row style={styles.preview}>
        <Icons.Ionicons name="image-outline" size={16} color={colors.primary} />
        <RTLText noEffect style={styles.link}>
          <Translate string="Preview" />
        </RTLText>
      </Row>
    </Pressable>
  );
}

function Field({
  label,
  value,
  error,
  numeric = false,
  onChange,
}: {
  label: string;
  value: string;
  error: string | undefined;
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  const spoken = useTranslatedText(label);
  return (
    <CustomInput
      placeholderText={label}
      accessibilityLabel={spoken}
      value={value}
      keyboardType={numeric ? 'numeric' : 'default'}
      errorVisible={error !== undefined}
      errorMessage={error ?? ''}
      onChangeTextFunc={onChange}
    />
  );
}

function PendingCard({ product, onEdit, onDelete }: { product: Product; onEdit: () => void; onDelete: () => void }) {
  const { size } = product;
  return (
    <View style={styles.card}>
      <Row style={styles.cardHeader}>
        <View style={styles.grow}>
          <RTLText noEffect style={styles.cardTitle}>
            {product.title}
          </RTLText>
          <RTLText noEffect style={styles.small}>
            <Translate
              string={['Amount', 'Quantity']}
              template={([amount, quantity]) => `${amount} ${product.amount} - ${quantity} ${product.quantity}`}
            />
          </RTLText>
        </View>
        <IconButton
          accessibilityLabel="Edit"
          onPress={onEdit}
          icon={({ size: iconSize }) => <Icons.Ionicons name="create-outline" size={iconSize} color={colors.secondary} />}
        />
        <IconButton
          accessibilityLabel="Delete"
          onPress={onDelete}
          icon={({ size: iconSize }) => <Icons.Ionicons name="trash-outline" size={iconSize} color={colors.danger} />}
        />
      </Row>
      <RTLText noEffect style={styles.small}>
        <Translate
          string={['Open Product Refundable?', product.isRefundable === true ? 'Yes' : 'No']}
          template={([question, answer]) => `${question}: ${answer}`}
        />
      </RTLText>
      <RTLText noEffect style={styles.small}>
        <Translate
          string={['Width', 'Height']}
          template={([width, height]) => `${width}: ${size.width} x ${height}: ${size.height}`}
        />
      </RTLText>
      <RTLText noEffect style={styles.small}>
        <Translate string={['Length', size.scale]} template={([length, scale]) => `${length}: ${size.length} - ${scale}`} />
      </RTLText>
      {product.imageUrl ? <PreviewLink url={product.imageUrl} /> : null}
    </View>
  );
}

/** Collects products for an existing order one by one and sends them together. */
export function AddProduct({ formVisible, data, scrollRef, formSuccess }: AddProductProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const [product, setProduct] = useState(initialAddedProduct);
  const [pending, setPending] = useState<Product[]>([]);
  const [editing, setEditing] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [sending, setSending] = useState(false);
  // A second press that lands before the spinner shows must not send the list again.
  const inFlight = useRef(false);

  const clearError = (key: ErrorKey) =>
    setErrors((current) => {
      if (current[key] === undefined) return current;
      const { [key]: _cleared, ...rest } = current;
      return rest;
    });

  const type = (field: 'title' | 'amount' | 'quantity', key: ErrorKey) => (text: string) => {
    setProduct((current) => ({ ...current, [field]: text }));
    clearError(key);
  };
  const typeSize = (field: SizeField) => (text: string) => {
    setProduct((current) => ({ ...current, size: { ...current.size, [field]: text } }));
    clearError(field);
  };

  const add = () => {
    const byField = errorsByField(productFailures(product));
    if (Object.keys(byField).length > 0) {
      const shown: FieldErrors = {};
      for (const key of ERROR_KEYS) if (byField[key] !== undefined) shown[key] = byField[key];
      setErrors(shown);
      return;
    }
    const placed = editing ? product : { ...product, sku: newSku() };
    setProduct(placed);
    setPending((current) => placeProduct(current, placed));
    setEditing(false);
    setErrors({});
  };

  const edit = (chosen: Product) => {
    scrollRef?.current?.scrollTo({ y: FORM_OFFSET, animated: true });
    setProduct((current) => ({
      ...current,
      sku: chosen.sku,
      title: chosen.title,
      imageUrl: chosen.imageUrl,
      amount: chosen.amount,
      quantity: chosen.quantity,
      isRefundable: chosen.isRefundable,
      size: { ...chosen.size },
    }));
    setEditing(true);
    setErrors({});
  };

  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const envelope = await addOrderProducts(client, data, pending);
      if (envelope.status === true) {
        setProduct(initialAddedProduct());
        setPending([]);
        setEditing(false);
        formSuccess?.(envelope.data);
      } else {
        updateMultiSnack(envelope);
      }
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <View>
      {formVisible ? (
        <View style={styles.form}>
          <Row style={styles.titleRow}>
            <View style={styles.grow}>
              <Field label="Product Title" value={product.title} error={errors.productTitle} onChange={type('title', 'productTitle')} />
            </View>
            <ImageUploadButton
              defaultImage={product.imageUrl}
              callback={(imageUrl) => setProduct((current) => ({ ...current, imageUrl }))}
            />
          </Row>
          {product.imageUrl ? <PreviewLink url={product.imageUrl} /> : null}
          <Field label="Amount" numeric value={product.amount} error={errors.amount} onChange={type('amount', 'amount')} />
          <Field label="Quantity" numeric value={product.quantity} error={errors.quantity} onChange={type('quantity', 'quantity')} />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: product.isRefundable === true }}
            onPress={() => setProduct((current) => ({ ...current, isRefundable: !current.isRefundable }))}
          >
            <Row style={styles.checkRow}>
              {/* The row is the control; the box only shows its state. */}
              <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <Checkbox.Android status={product.isRefundable ? 'checked' : 'unchecked'} color={colors.primary} />
              </View>
              <RTLText noEffect style={styles.paragraph}>
                <Translate string="Open Product Refundable?" />
              </RTLText>
            </Row>
          </Pressable>
          <RTLText noEffect style={styles.heading}>
            <Translate string="Sizes & Dimensions" />
          </RTLText>
          <Row>
            <View style={styles.grow}>
              <Field label="Width" numeric value={product.size.width} error={errors.width} onChange={typeSize('width')} />
            </View>
            <Text style={styles.sign}>×</Text>
            <View style={styles.grow}>
              <Field label="Height" numeric value={product.size.height} error={errors.height} onChange={typeSize('height')} />
            </View>
          </Row>
          <Row>
            <View style={styles.grow}>
              <Field label="Length" numeric value={product.size.length} error={errors.length} onChange={typeSize('length')} />
            </View>
            <Text style={styles.sign}>-</Text>
            <View style={styles.grow}>
              <CustomDropDown
                inputTitle="Scale"
                menuItems={SCALES}
                defaultValue={product.size.scale || 'Centimeter'}
                onValueChange={(scale) =>
                  setProduct((current) => ({ ...current, size: { ...current.size, scale: scale as SizeScale } }))
                }
              />
            </View>
          </Row>
          <Button label="Add Product" backgroundColor={colors.black} style={styles.button} onPress={add} />
        </View>
      ) : null}
      {pending.map((one) => (
        <PendingCard
          key={one.sku}
          product={one}
          onEdit={() => edit(one)}
          onDelete={() => setPending((current) => withoutSku(current, one.sku))}
        />
      ))}
      {pending.length > 0 ? (
        <Button label="Update Products" loading={sending} style={styles.button} onPress={() => void send()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  grow: { flex: 1 },
  form: { paddingVertical: 10 },
  titleRow: { alignItems: 'flex-start' },
  checkRow: { marginVertical: 5 },
  heading: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.secondary, marginVertical: 10 },
  paragraph: { fontFamily: fonts.paragraphTextRegular, color: colors.text },
  sign: { fontFamily: fonts.paragraphTextBold, fontSize: 18, marginHorizontal: 8, color: colors.darkgray },
  button: { marginVertical: 10 },
  card: { borderRadius: 15, borderWidth: 1, borderColor: colors.lightGray, padding: 12, marginVertical: 6 },
  cardHeader: { marginBottom: 4 },
  cardTitle: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.text },
  small: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray },
  preview: { marginVertical: 4 },
  link: { fontFamily: fonts.paragraphTextRegular, color: colors.primary, marginHorizontal: 4 },
});

export default AddProduct;
