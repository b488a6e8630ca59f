import { SAVE_PRODUCTS_KEY, SAVED_FORM_PRODUCTS_KEY } from '../../core/records/settingsKeys';
import { Storage } from '../../platform/storage';
import { placeProduct } from '../pendingProducts';
import { failureEnvelope } from '../../core/Request';
import { required, type FieldError, type RuleChains } from '../../core/validation';
import type { UpdateMultiSnack } from '../../ui/feedback/MultiSnackProvider';
import { brokenRulesOf } from '../brokenRules';
import { PRODUCT_RULES, productCheckValues, productFailures } from '../productRules';
import type { Product } from '../../core/records/shipment';
import type { ShipmentFormHandle, StepCheck } from './formHandle';
import { showStepError } from './stepSnackBar';

export { SAVED_FORM_PRODUCTS_KEY };

export const NO_PRODUCT_MESSAGE = 'الرجاء إضافة منتج أولا!';
export const REFUNDABLE_MESSAGE = 'Please choose if the product is refundable!';

// "Add Product" asks last whether an opened product may be returned.
const NEW_PRODUCT_RULES: RuleChains = { ...PRODUCT_RULES, isRefundable: [required(REFUNDABLE_MESSAGE)] };
const newProductFailures = brokenRulesOf(NEW_PRODUCT_RULES);

/** Every broken rule of the draft; the refundable answer only when asked for. */
export function draftFailures(draft: Product, askRefundable: boolean): FieldError[] {
  if (!askRefundable) return productFailures(draft);
  return newProductFailures({ ...productCheckValues(draft), isRefundable: draft.isRefundable });
}

export interface SaveProductOptions {
  /** "Add Product" asks whether an opened product may be returned; "Update Product" does not. */
  askRefundable: boolean;
  /** Where "Add Product" also lists the broken rules, one after another. */
  queueMessages?: UpdateMultiSnack;
}

/**
 * Lists the draft, or changes the listed products with its `sku`. A broken rule lists nothing: the errors show
 * under the fields and the form error flag is set. Resolves to whether the draft was listed.
 */
export async function saveProduct(form: ShipmentFormHandle, { askRefundable, queueMessages }: SaveProductOptions): Promise<boolean> {
  const draft = form.productDraft;
  const failures = draftFailures(draft, askRefundable);
  if (failures.length > 0) {
    form.setFormError(true);
    queueMessages?.(failureEnvelope(failures.map(({ message }) => message), null));
    await form.recordErrors(failures);
    return false;
  }
  const listed: Product = { ...draft, size: { ...draft.size } };
  form.setForm((current) => ({ ...current, products: placeProduct(current.products, listed) }));
  form.setProductPanelOpen(false);
  form.setFormError(false);
  return true;
}

/** Keeps the list on the device for the next form, while the setting asks for it; never fails. */
export async function keepProductsForNextForm(products: readonly Product[]): Promise<void> {
  try {
    // The setting is read now, so a change made since the form opened counts.
    if (JSON.parse((await Storage.getItem(SAVE_PRODUCTS_KEY)) ?? 'false') !== true) return;
    await Storage.setItem(SAVED_FORM_PRODUCTS_KEY, JSON.stringify(products));
  } catch (error) {
    if (__DEV__) console.log('Error keeping the products:', error);
  }
}

/** A new shipment goes on only with a product listed; an edit always goes on. */
export const checkProductStep: StepCheck = async (form) => {
  if (form.editMode) {
    form.setFormError(false);
    return true;
  }
  const products = form.form.products;
  if (products.length === 0) {
    form.setFormError(true);
    showStepError(NO_PRODUCT_MESSAGE);
    return false;
  }
  form.setFormError(false);
  // Next does not wait for the device.
  void keepProductsForNextForm(products);
  return true;
};

export default checkProductStep;
