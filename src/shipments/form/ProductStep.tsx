/*
 * Lets the sender enter products into a draft, save them to the shipment and see them listed as
 * cards. All lasting state sits in the form handle: the draft, whether the panel is open, and the
 * product list. Inputs write to the draft, the panel's button passes the form to saveProduct, and
 * a card's edit button copies its product back into the draft. Edit mode swaps the full panel for
 * a smaller one and takes away both the opening header and the delete buttons.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { withoutSku } from '../pendingProducts';
import { Button } from '../../ui/buttons/Button';
import { useMultiSnackBar } from '../../ui/feedback/MultiSnackProvider';
import { RTLText } from '../../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import { ImageUploadButton } from '../../ui/upload/ImageUploadButton';
import { YesNoQuestion } from '../QuickForm';
import { paysCommission } from '../quickForm';
import type { Product } from '../../core/records/shipment';
import type { StepProps } from './formHandle';
import { PreviewLink, ProductCard } from './ProductCard';
import { DraftField, productDiemensions } from './ProductDiemensions';
import { DirectionRow } from '../../ui/rtl/DirectionRow';
import { saveProduct } from './productStep';
import { useStepSnackBar } from './stepSnackBar';

const { colors, fonts } = ThemeStyle;

// The dimensions row is its own component in the tree.
const Dimensions = productDiemensions;

/** The index of this step in the form. */
const PRODUCT_STEP = 1;

/**
 * The draft fields that setText may write. They are held as typed text, numbers included.
 */
type DraftText = 'title' | 'amount' | 'quantity';

/** The products of the shipment: typed into the panel, checked and listed as cards. */
export function ProductStep({ form }: StepProps) {
  useStepSnackBar();
  const updateMultiSnack = useMultiSnackBar();
  const { editMode, productDraft: draft, texts } = form;

  // Called in two steps, first with the field and then with the text: setText('amount')('250')
  // replaces amount and keeps the rest. Working from the current draft keeps changes that were
  // made since the last draw.
  const setText = (field: DraftText) => (text: string) => form.setProductDraft((current) => ({ ...current, [field]: text }));
  const setImage = (imageUrl: string) => form.setProductDraft((current) => ({ ...current, imageUrl }));

  const toggle = () => {
    // The header with this switch is not drawn in edit mode, where a card's edit button opens the
    // panel instead.
    form.setProductPanelOpen(!form.productPanelOpen);
    // Runs on opening and on closing alike, so the panel starts from a new draft each time and
    // half-typed input is gone after closing. The updater ignores the old draft on purpose.
    form.setProductDraft(() => form.newProductDraft());
  };

  // Loads a listed product into the draft. The list itself is not touched, so the card stays as it
  // is while the fields are being changed.
  const edit = (product: Product) => {
    // Sets the panel open instead of toggling it, so pressing edit while it is already open does
    // not close it.
    form.setProductPanelOpen(true);
    // The cards are listed below the panel, so without the scroll the filled fields could be out
    // of sight.
    form.scrollTo(0);
    // The product's fields are laid over the current draft, and the sku goes along so that the
    // draft still names its product. The size is copied so that the draft and the listed product
    // do not share one object.
    form.setProductDraft((current) => ({
      ...current,
      sku: product.sku,
      title: product.title,
      amount: product.amount,
      quantity: product.quantity,
      isRefundable: product.isRefundable,
      imageUrl: product.imageUrl,
      size: { ...product.size },
    }));
  };

  const remove = (sku: string) => form.setForm((current) => ({ ...current, products: withoutSku(current.products, sku) }));

  // One element serves both panels. That works because at most one of them is drawn at a time.
  const uploadButton = <ImageUploadButton defaultImage={draft.imageUrl} callback={setImage} />;

  // The full panel for a new product. A null isRefundable reaches the question as undefined,
  // meaning no answer yet, while false stays a real "No"; using || there would lose that
  // difference. The commission note is decided again on each draw, so it follows the price as it
  // is typed.
  const createPanel = (
    <View style={styles.panel}>
      <YesNoQuestion
        question="Is open Product Refundable?"
        value={draft.isRefundable ?? undefined}
        onChoose={(answer) => {
          // The answer goes into the draft before its error flag is cleared, in the same order as
          // the text inputs.
          form.setProductDraft((current) => ({ ...current, isRefundable: answer }));
          form.resetErrors({ isRefundable: false });
        }}
      />
      <DirectionRow style={styles.top}>
        <View style={styles.grow}>
          <DraftField form={form} label="Product Title" errorKey="productTitle" value={draft.title} onChange={setText('title')} />
        </View>
        {uploadButton}
      </DirectionRow>
      {draft.imageUrl ? <PreviewLink url={draft.imageUrl} /> : null}
      <DraftField
        form={form}
        label="Product Price"
        errorKey="amount"
        value={draft.amount}
        keyboardType="numeric"
        onChange={setText('amount')}
      />
      {paysCommission(draft.amount) ? (
        <RTLText noEffect style={styles.commission}>
          <Translate string="Note: There's a 1% commission for money transfer (Not applicable in tripoli)" />
        </RTLText>
      ) : null}
      <DraftField
        form={form}
        label="Quantity"
        errorKey="quantity"
        value={draft.quantity}
        keyboardType="number-pad"
        // Pieces are whole: a typed point is dropped.
        onChange={(text) => setText('quantity')(text.replace('.', ''))}
      />
      <RTLText noEffect style={styles.caption}>
        {texts['Sizes & Dimensions']}
      </RTLText>
      <Dimensions form={form} />
      <Button
        label={texts['Add Product']}
        translateable={false}
        backgroundColor={colors.black}
        style={styles.button}
        onPress={() => void saveProduct(form, { askRefundable: true, queueMessages: updateMultiSnack })}
      />
    </View>
  );

  // The smaller panel of edit mode offers the dimensions, amount and image. Title, quantity and
  // the refundable answer have no input here, so the draft keeps what the card's edit button
  // loaded. As the question is not on screen, saving passes askRefundable as false.
  const editPanel = (
    <View style={styles.panel}>
      <Dimensions form={form} />
      <DirectionRow style={styles.top}>
        <View style={styles.grow}>
          <DraftField form={form} label="Amount" errorKey="amount" value={draft.amount} keyboardType="numeric" onChange={setText('amount')} />
        </View>
        {uploadButton}
      </DirectionRow>
      <Button
        label="Update Product"
        backgroundColor={colors.black}
        style={styles.button}
        onPress={() => void saveProduct(form, { askRefundable: false })}
      />
    </View>
  );

  // The panel needs productPanelOpen, and editMode then picks which of the two is drawn. Leaving
  // onDelete undefined in edit mode is what makes the card hide its trash button.
  return (
    <View>
      {editMode ? null : (
        <DirectionRow style={styles.header}>
          <RTLText noEffect style={[styles.grow, styles.heading]}>
            {texts['Add Product']}
          </RTLText>
          <IconButton
            accessibilityLabel={form.productPanelOpen ? 'Close the product fields' : 'Open the product fields'}
            accessibilityState={{ expanded: form.productPanelOpen }}
            onPress={toggle}
            icon={({ size }) => (
              <Icons.Feather name={form.productPanelOpen ? 'minus' : 'plus'} size={size} color={colors.secondary} />
            )}
          />
        </DirectionRow>
      )}
      {form.productPanelOpen ? (editMode ? editPanel : createPanel) : null}
      {form.currentStep === PRODUCT_STEP
        ? form.form.products.map((product, index) => (
            <ProductCard
              // Two listed products may share a sku; the place keeps their keys apart.
              key={`${product.sku}-${index}`}
              product={product}
              texts={texts}
              onEdit={() => edit(product)}
              onDelete={editMode ? undefined : () => remove(product.sku)}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { marginVertical: 6 },
  heading: { fontFamily: fonts.titleTextMedium, fontSize: 17, color: colors.secondary },
  panel: { paddingVertical: 6 },
  top: { alignItems: 'flex-start' },
  commission: { color: colors.danger, fontSize: 13, fontFamily: fonts.paragraphTextRegular, marginBottom: 4 },
  caption: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.secondary, marginVertical: 10 },
  button: { marginVertical: 10 },
});

export default ProductStep;
