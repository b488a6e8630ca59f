/** Switches of the settings screen, stored as true/false under these keys. */
export const FINGERPRINT_KEY = 'fingerprint';
export const SAVE_PRODUCTS_KEY = 'save-products';
export const PICKUP_ADDRESS_KEY = 'pickup-address';
