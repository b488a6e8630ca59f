import { atLeast, isDecimal, isNumeric, isText, notEmpty, oneOf, type FieldError, type RuleChains } from '../core/validation';
import type { Product } from '../core/records/shipment';
import { brokenRulesOf } from './brokenRules';

/** Shown under an amount, quantity or size that is not a number. */
export const NOT_A_NUMBER_MESSAGE = 'Please enter a number!';
/** Shown under a quantity or size below 1; also the last word on one that is no number, so it says both. */
export const BELOW_ONE_MESSAGE = 'Please enter a number of 1 or more!';

const counted = [isNumeric(NOT_A_NUMBER_MESSAGE), atLeast(1, BELOW_ONE_MESSAGE)];

/** The checks of one product typed into a form, by error key. */
export const PRODUCT_RULES: RuleChains = {
  sku: [isText('Invaild Sku# has been provided!'), notEmpty('Sku# cannot be empty!')],
  productTitle: [isText('Invaild product title has been provided!'), notEmpty('Product title cannot be empty!')],
  amount: [isDecimal(NOT_A_NUMBER_MESSAGE), notEmpty('Amount cannot be empty!')],
  quantity: counted,
  width: counted,
  height: counted,
  length: counted,
  scale: [oneOf(['Meter', 'Centimeter'], 'Invalid field value provided!')],
};

/** The product's values under the error keys the checks report. */
export function productCheckValues(product: Product): Record<string, unknown> {
  return {
    sku: product.sku,
    productTitle: product.title,
    amount: product.amount,
    quantity: product.quantity,
    width: product.size?.width,
    height: product.size?.height,
    length: product.size?.length,
    scale: product.size?.scale,
  };
}

const productRuleFailures = brokenRulesOf(PRODUCT_RULES);

/** Every broken rule of the product; a field's last message is the one to show. */
export function productFailures(product: Product): FieldError[] {
  return productRuleFailures(productCheckValues(product));
}
