import type { FieldError } from '../../core/validation';
import type { ShipmentFormValues } from '../../core/records/shipmentPayloads';
import type { ReputationCounts, ReputationRecord } from '../api/pricing';
import type { Destination, Product, Receiver } from '../../core/records/shipment';

/** The names under which the four-step form's checks record failures and its fields read them. */
export const ERROR_KEYS = [
  'title',
  'shipmentBy',
  'destination[from][city]',
  'destination[from][address]',
  'destination[to][city]',
  'destination[to][address]',
  'sku',
  'productTitle',
  'amount',
  'quantity',
  'width',
  'height',
  'length',
  'fullName',
  'contact',
  'paymentBy',
  'productPayment',
] as const;

/** Keys that checks record under but no field shows. */
export const HIDDEN_ERROR_KEYS = ['servicePackageId', 'scale', 'isRefundable'] as const;

export type ErrorKey = (typeof ERROR_KEYS)[number] | (typeof HIDDEN_ERROR_KEYS)[number];
export type ErrorFlags = Partial<Record<ErrorKey, boolean>>;
/** A text set to false shows nothing. */
export type ErrorTexts = Partial<Record<ErrorKey, string | false>>;

/** What every step works on: the create body's fields but the reference and the door flags, worked out when sent. */
export type ShipmentFormFields = Omit<ShipmentFormValues, 'referenceNumber' | 'district'>;

/** The step texts the form translates together and hands to the steps. */
export const STEP_TEXT_KEYS = [
  'General',
  'Next',
  'Add Product',
  'Sizes & Dimensions',
  'Add Receiver',
  'Finance',
  'Submit',
  'Previous',
  'Width',
  'Height',
  'Length',
  'Quantity',
  'Amount',
  'Product Details',
  'Receiver Details',
] as const;
export type StepTexts = Record<(typeof STEP_TEXT_KEYS)[number], string>;

type Change<T> = (current: T) => T;

/**
 * The four-step form as its steps see it: the shared state, its setters and the two lookups.
 * Setters take a change of the current value, so a handler never writes over a newer state.
 */
export interface ShipmentFormHandle {
  /** Editing an existing order rather than creating one. */
  editMode: boolean;
  form: ShipmentFormFields;
  setForm: (change: Change<ShipmentFormFields>) => void;
  /** Title of the chosen package, written into drafts. */
  packageTitle: string;
  setPackageTitle: (title: string) => void;
  productDraft: Product;
  setProductDraft: (change: Change<Product>) => void;
  /** A fresh product draft with the four-step defaults and a new `sku`. */
  newProductDraft: () => Product;
  receiverDraft: Receiver;
  setReceiverDraft: (change: Change<Receiver>) => void;
  /** The empty receiver draft. */
  newReceiverDraft: () => Receiver;
  productPanelOpen: boolean;
  setProductPanelOpen: (open: boolean) => void;
  /** The chosen district of the destination city, appended after " | " when the order is sent. */
  subCity: string;
  setSubCity: (district: string) => void;
  pickupShown: boolean;
  setPickupShown: (shown: boolean) => void;

  errorFlags: ErrorFlags;
  errorTexts: ErrorTexts;
  /**
   * A failed check replaces both maps: every key back to its start, then each failure flagged with its
   * message translated (the last message of a key stays). Resolves once the maps are set.
   */
  recordErrors: (failures: readonly FieldError[]) => Promise<void>;
  /** Merges the pairs into both maps; fields call it for their own key when their value changes. */
  resetErrors: (pairs: ErrorFlags) => void;
  /** One flag for all steps: Next moves on only while it is clear once the step's check has finished. */
  formError: boolean;
  setFormError: (flag: boolean) => void;

  /** The counts of the last contact the reputation lookup answered for. */
  counts?: ReputationCounts;
  /** Only the latest lookup's answer sets the counts; an earlier one that comes later gives nothing. */
  lookUpReputation: (contact: string) => Promise<ReputationRecord | undefined>;
  /** The three legs of the last successful shipping lookup, added; unset until one answers. */
  shippingAmount?: number;
  /** Only the latest lookup's answer sets the amount; a failed one keeps the last amount. */
  lookUpShippingAmount: (destination: Destination) => void;

  texts: StepTexts;
  /** Index of the shown step, 0 to 3. */
  currentStep: number;
  /** Scrolls the form's container to `y` (0 for its top). */
  scrollTo: (y: number) => void;
}

/**
 * A step's check, run by the indicator's forward button. It records its own failures (error maps, snack bar)
 * and sets or clears the form error flag; it resolves to whether the step may be left (the flag is clear).
 * It gets the handle as it is when the button is pressed.
 */
export type StepCheck = (form: ShipmentFormHandle) => Promise<boolean>;

/** What every step component receives. */
export interface StepProps {
  form: ShipmentFormHandle;
}
