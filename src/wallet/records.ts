import type { OrderDiscount } from '../core/pricing';
import type { UploadRecord } from '../ui/upload/uploadApi';

/** One transaction of a balance source, as the balance list gives it. */
export interface WalletTransaction {
  /** A fraction in [0, 1) on a row made on the device until the next reload brings the server's row. */
  balanceId: number;
  userId: string;
  opposer: string;
  opposerFullname: string;
  description?: string | null;
  amount: number;
  prevBalance: number;
  currency: string;
  /** Unix seconds. */
  createdOn: number;
  /** "Credit" for money received; anything else counts as sent. */
  type: string;
  source: string;
}

/** One row of a statement: a transaction joined with its order. */
export interface StatementRow {
  notes?: string | null;
  bookedOn?: number | string | null;
  dispatchedOn?: number | string | null;
  cityTo?: string | null;
  customers?: readonly { contact?: string | null }[] | null;
  /** Entries "title||unit amount||quantity", separated by ";;". */
  products?: string | null;
  referenceNumber?: number | string | null;
  prevBalance?: number | null;
  amount?: number | null;
  currency?: string | null;
  txnType?: string | null;
  opposerFullname?: string | null;
}

export const BALANCE_SOURCES = ['Cash', 'Bank', '50s'] as const;
export type BalanceSource = (typeof BALANCE_SOURCES)[number];

/** A row built on the device carries a stand-in id below 1, which the server never knew. */
export const isProvisional = (row: Pick<WalletTransaction, 'balanceId'>): boolean => row.balanceId >= 0 && row.balanceId < 1;

/** A withdrawal request addressed to the user, as the requests list gives it. */
export interface Withdrawal {
  withdrawalId: string | number;
  /** Who is to be paid: a user id. */
  payeeId: string;
  description?: string | null;
  /** Shown as it comes. */
  amount: number | string;
  currency: string;
  /** Unix seconds. */
  createdOn: number;
  /** The money transfer's code, sent to the customer's phone; shown only to its viewers. */
  mtcn?: string | number | null;
  /** The payee's returnable orders, as the server counts them. */
  returnableOrdersCount?: number | null;
}

/** One expense request of the network's staff. */
export interface Expense {
  expenseId: string | number;
  /** Who recorded it; approval, rejection and the invoice address this user. */
  userId: string;
  description?: string | null;
  /** As recorded; sent back as it came. */
  amount: number | string;
  approved?: boolean;
  /** An invoice photo is wanted once approved. */
  uploadRequired?: boolean;
  upload?: UploadRecord | null;
  /** Unix seconds. */
  createdOn?: number;
}

/** A discount code; orders carry the same fields as their `discount`, which the pricing reads. */
export interface Discount extends Pick<OrderDiscount, 'percentage' | 'fixed' | 'city'> {
  /** The code itself; it names the record in paths. */
  discountId: string;
  /** A list of user ids; anything else counts as none. */
  whitelistUserIds?: unknown;
  useabilityCount?: number | string | null;
  /** Unix seconds; empty or 0 is valid at once. */
  validFrom?: number | string | null;
  /** Unix seconds; NEVER_EXPIRES never ends. */
  expiresOn?: number | string | null;
  /** Unix seconds, set by the server. */
  createdOn?: number;
}

/** The end of a code that never expires. */
export const NEVER_EXPIRES = 999999999999999;
