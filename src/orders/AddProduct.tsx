/*
 * Draws a product form for an existing order and holds the added products on the device until one
 * press sends them together. A press on "Add Product" runs the rule chains through the form's
 * resolver, and only valid values reach `add`, which places them in the `pending` state. Each
 * pending product is drawn as a card whose edit button copies it back into the same form, with
 * `editing` telling the next add to keep its sku. `send` posts the whole list, then empties the
 * form and the list on success or shows the answer on failure.
 */
import React, { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { Checkbox, IconButton } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { Translate } from '../core/translation/Translate';
import { validateAndOpenURL } from '../core/links';
import type { Rule } from '../core/validation';
import { PRODUCT_RULES } from '../shipments/productRules';
import type { Product, SizeScale } from '../core/records/shipment';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver, type FormRuleChains } from '../ui/forms/ruleChainResolver';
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
/**
 * The dropdown's choices, which are also the exact strings stored in `size.scale` and translated
 * on the card.
 */
const SCALES: SizeScale[] = ['Centimeter', 'Meter'];

// A field shows the last rule it breaks, so each chain is tried from its end.
const lastFirst = (chain: readonly Rule[]): Rule[] => [...chain].reverse();

/**
 * Nested fields are keyed by their dotted path, the same names the form's text fields are
 * registered under, so an error lands on the right field. The image and the refundable mark have
 * no chain here. The sku has one although no field shows it, and it is checked on the value
 * already in the form, before `add` puts a new one in.
 */
const PRODUCT_FORM_RULES: FormRuleChains<Product> = {
  sku: lastFirst(PRODUCT_RULES.sku),
  title: lastFirst(PRODUCT_RULES.productTitle),
  amount: lastFirst(PRODUCT_RULES.amount),
  quantity: lastFirst(PRODUCT_RULES.quantity),
  'size.width': lastFirst(PRODUCT_RULES.width),
  'size.height': lastFirst(PRODUCT_RULES.height),
  'size.length': lastFirst(PRODUCT_RULES.length),
  'size.scale': lastFirst(PRODUCT_RULES.scale),
};

/**
 * Built once for the module, so every render hands `useForm` the same resolver.
 */
const productResolver = ruleChainResolver<Product>(PRODUCT_FORM_RULES);

/**
 * What the form needs from the screen around it; the pending products are kept inside and reach
 * the caller only through `formSuccess`.
 */
export interface AddProductProps {
  /**
   * False hides the input fields only. The form state lives in `AddProduct`, so typed values
   * survive hiding, and the pending cards with their send button stay in view.
   */
  formVisible: boolean;
  /** The order's owner and number. */
  data: ProductsTarget;
  /** The caller's scrolling view, brought to the form when a pending product is taken back. */
  scrollRef?: React.RefObject<Pick<ScrollView, 'scrollTo'> | null>;
  /** Gets the products as the server stored them. */
  formSuccess?: (products: Product[]) => void;
}

/**
 * The caller's style comes second in the array, so it wins over the centred alignment: the title
 * row uses this to align to the top.
 */
function Row({ style, children }: { style?: object; children: React.ReactNode }) {
  return <DirectionRow style={[styles.row, style]}>{children}</DirectionRow>;
}

/**
 * Used for the form's current image and for a pending card's image. Both callers draw it only when
 * the url is not empty.
 */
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

/**
 * Keeps no state: both buttons report to the parent, which owns the list. The templates receive
 * the translated words in the order of the `string` array, and the numbers are put in afterwards,
 * so an amount of 20 and a quantity of 3 read "Amount 20 - Quantity 3" with only the words
 * translated.
 */
function PendingCard({ product, onEdit, onDelete }: { product: Product; onEdit: () => void; onDelete: () => void }) {
  // The product's dimensions take the name `size`, which is why the icon callbacks below rename
  // their own `size` to `iconSize`.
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
  // The default values count on the first render only; later changes to the whole form go through
  // `reset`.
  const { control, getValues, handleSubmit, reset, setValue } = useForm<Product>({
    defaultValues: initialAddedProduct(),
    resolver: productResolver,
  });
  // These three have no `FormTextField` to follow them, so they are watched here to redraw the
  // image, the checkbox and the dropdown after a `setValue`. The names' order must match the
  // destructuring.
  const [imageUrl, isRefundable, scale] = useWatch({ control, name: ['imageUrl', 'isRefundable', 'size.scale'] });
  // Held in this component alone until sent, so unmounting it drops the products that were not
  // sent yet.
  const [pending, setPending] = useState<Product[]>([]);
  // True from taking a card back until the next successful add or send. It decides whether `add`
  // keeps the sku or makes a new one.
  const [editing, setEditing] = useState(false);
  // Only drives the button's spinner; the guard against a double send is the ref below.
  const [sending, setSending] = useState(false);
  // A second press that lands before the spinner shows must not send the list again.
  const inFlight = useRef(false);

  // Runs through `handleSubmit`, so it is not reached while a rule is broken.
  const add = (product: Product) => {
    // An edited product keeps the sku that `edit` put in the form, so it still counts as the same
    // product. Otherwise the form's sku is replaced: the fields are not emptied after an add, so
    // pressing twice with the same values asks for two skus and hands over two products.
    const placed = editing ? product : { ...product, sku: newSku() };
    // The form is kept in step with the product just placed, since its other fields also stay
    // filled.
    setValue('sku', placed.sku);
    // Works from the latest list rather than the one this render saw, so two quick changes do not
    // undo each other.
    setPending((current) => placeProduct(current, placed));
    // Ends the edit; without it the next product would go in under the edited one's sku.
    setEditing(false);
  };

  // Copies a pending product into the form. The product also stays in `pending`, so its card
  // remains and an edit that is never submitted loses nothing.
  const edit = (chosen: Product) => {
    // Does nothing when the caller gave no `scrollRef` or its view is not mounted.
    scrollRef?.current?.scrollTo({ y: FORM_OFFSET, animated: true });
    // `reset` rather than single `setValue` calls, so old errors go away with the old values. The
    // spread of `getValues()` comes first and keeps any field not named after it. `size` is copied
    // so that the form and the pending product do not share one nested object.
    reset({
      ...getValues(),
      sku: chosen.sku,
      title: chosen.title,
      imageUrl: chosen.imageUrl,
      amount: chosen.amount,
      quantity: chosen.quantity,
      isRefundable: chosen.isRefundable,
      size: { ...chosen.size },
    });
    setEditing(true);
  };

  // Sends every pending product in one request; what is typed in the form but not added is not
  // part of it.
  const send = async () => {
    // A ref changes at once, while `sending` is only seen after the next render, so two presses in
    // the same frame would both read it as false.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const envelope = await addOrderProducts(client, data, pending);
      // Only an exact `true` counts as success; any other status takes the branch that shows the
      // answer.
      if (envelope.status === true) {
        // The form and the list are emptied before the caller is told, and `editing` goes with
        // them because the sku it referred to has left the list.
        reset(initialAddedProduct());
        setPending([]);
        setEditing(false);
        formSuccess?.(envelope.data);
      } else {
        // The form and the pending list are left as they are, so the same products can be sent
        // again with another press.
        updateMultiSnack(envelope);
      }
    } finally {
      // In `finally`, so a call that throws also frees the button; otherwise each later press
      // would return at the guard.
      inFlight.current = false;
      setSending(false);
    }
  };

  // The cards and the send button sit outside the `formVisible` test. Cards are keyed by sku, so
  // an edited product keeps its card, and the button is there only while something is pending.
  return (
    <View>
      {formVisible ? (
        <View style={styles.form}>
          <Row style={styles.titleRow}>
            <View style={styles.grow}>
              <FormTextField name="title" control={control} label="Product Title" />
            </View>
            <ImageUploadButton
              defaultImage={imageUrl}
              callback={(uploaded) => setValue('imageUrl', uploaded)}
            />
          </Row>
          {imageUrl ? <PreviewLink url={imageUrl} /> : null}
          <FormTextField name="amount" control={control} label="Amount" keyboardType="numeric" />
          <FormTextField name="quantity" control={control} label="Quantity" keyboardType="numeric" />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isRefundable === true }}
            onPress={() => setValue('isRefundable', !getValues('isRefundable'))}
          >
            <Row style={styles.checkRow}>
              {/* The row is the control; the box only shows its state. */}
              <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <Checkbox.Android status={isRefundable ? 'checked' : 'unchecked'} color={colors.primary} />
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
              <FormTextField name="size.width" control={control} label="Width" keyboardType="numeric" />
            </View>
            <Text style={styles.sign}>×</Text>
            <View style={styles.grow}>
              <FormTextField name="size.height" control={control} label="Height" keyboardType="numeric" />
            </View>
          </Row>
          <Row>
            <View style={styles.grow}>
              <FormTextField name="size.length" control={control} label="Length" keyboardType="numeric" />
            </View>
            <Text style={styles.sign}>-</Text>
            <View style={styles.grow}>
              <CustomDropDown
                inputTitle="Scale"
                menuItems={SCALES}
                defaultValue={scale || 'Centimeter'}
                onValueChange={(chosen) => setValue('size.scale', chosen as SizeScale)}
              />
            </View>
          </Row>
          <Button label="Add Product" backgroundColor={colors.black} style={styles.button} onPress={() => void handleSubmit(add)()} />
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
