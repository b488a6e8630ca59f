/** Switches of the settings screen, stored as true/false under these keys. */
export const FINGERPRINT_KEY = 'fingerprint';
export const SAVE_PRODUCTS_KEY = 'save-products';
export const PICKUP_ADDRESS_KEY = 'pickup-address';

/** What the shipment forms keep for the next shipment while those switches are on: the quick form's products, */
export const SAVED_PRODUCTS_KEY = 'saved-products';
/** the four-step form's products, */
export const SAVED_FORM_PRODUCTS_KEY = 'products';
/** and the pickup address both forms share. */
export const SAVED_PICKUP_ADDRESS_KEY = 'saved-pickup-address';

/** The account's last shipment: it goes at logout, so the next account on the device never opens a form with it. */
export const NEXT_SHIPMENT_KEYS = [SAVED_PRODUCTS_KEY, SAVED_FORM_PRODUCTS_KEY, SAVED_PICKUP_ADDRESS_KEY];
