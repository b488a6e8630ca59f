import type { ApiCalls, ApiClient } from '../core/api/client';
import type { CancelSource } from '../core/cancel';
import type { ServerEnvelope } from '../core/Request';
import { pathSegment, queryText } from '../core/api/paths';
import type { Discount, Expense, StatementRow, WalletTransaction, Withdrawal } from './records';
import type { VoucherCatalogue, VoucherPurchase } from './vouchers/records';

type CancelToken = CancelSource['token'];

export interface WithdrawalRequest {
  description: string;
  /** As typed; the server reads the number. */
  amount: string;
  /** Only for a user with a PIN. */
  securityPin?: string;
}

export interface TransferRequest {
  description: string;
  amount: string;
}

/** The query of a wallet list read from the start: sort, offset 0, limit and the search when set. */
function listQuery(query: { sort: string; limit: number; search?: string }): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['offset', '0'],
    ['limit', String(query.limit)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return queryText(pairs);
}

/** The total of one balance source of the user. */
export function fetchBalanceSummary(client: ApiCalls, source: string, userId: unknown): Promise<ServerEnvelope<{ total?: number } | null>> {
  return client.get(`/v1/balances/${pathSegment(source)}/${pathSegment(userId)}/summary`);
}

/** The newest `limit` transactions of a balance source, from the first; the rows are the data itself. */
export function fetchTransactions(
  client: ApiCalls,
  source: string,
  userId: unknown,
  query: { sort: string; limit: number; search?: string },
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<WalletTransaction[] | null>> {
  return client.get(`/v2/balances/${pathSegment(source)}/${pathSegment(userId)}/?${listQuery(query)}`, { cancelToken });
}

/** The statement rows of the chosen transactions, in the order of their ids. */
export function fetchStatement(client: ApiCalls, source: string, userId: unknown, txnIds: readonly number[]): Promise<ServerEnvelope<StatementRow[] | null>> {
  return client.get(`/v2/balances/statement/${pathSegment(source)}/${pathSegment(userId)}/?${queryText([['txnIds', JSON.stringify(txnIds)]])}`);
}

/** Pays an amount of the source out to one of the fixed accounts. */
export function requestWithdrawal(client: ApiCalls, source: string, userId: unknown, receiver: string, body: WithdrawalRequest): Promise<ServerEnvelope> {
  return client.post(`v1/withdrawals/${pathSegment(source)}/${pathSegment(userId)}/${pathSegment(receiver)}`, body);
}

/** Sends an amount of the source to another user. */
export function requestTransfer(client: ApiCalls, source: string, userId: unknown, receiver: string, body: TransferRequest): Promise<ServerEnvelope> {
  return client.post(`v1/transfers/${pathSegment(source)}/${pathSegment(userId)}/${pathSegment(receiver)}/`, body);
}

/** A named set of users whose balances of one source are watched together. */
export interface BalanceGroup {
  balanceGroupId: string | number;
  label: string;
  source: string;
  userIds: string[];
  /** Each watched user's balance, in the server's key order; a save answer may leave it out. */
  balances?: Record<string, number>;
}

export interface BalanceGroupSave {
  balanceGroupId?: BalanceGroup['balanceGroupId'];
  label: string;
  source: string;
  userIds: string[];
}

/** The first `limit` balance groups; they answer only to the live sign-in. */
export function fetchBalanceGroups(
  client: ApiClient,
  query: { sort: string; limit: number; search?: string },
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<BalanceGroup[] | null>> {
  return client.live.get(`v1/balances/groups/?${listQuery(query)}`, { cancelToken });
}

/** Creates a group, or updates the one named by `balanceGroupId`. */
export function saveBalanceGroup(client: ApiClient, body: BalanceGroupSave): Promise<ServerEnvelope<BalanceGroup | null>> {
  return client.live.post('v1/balances/groups/', body);
}

export function deleteBalanceGroup(client: ApiClient, balanceGroupId: BalanceGroup['balanceGroupId']): Promise<ServerEnvelope> {
  return client.live.delete(`v1/balances/groups/${pathSegment(balanceGroupId)}`);
}

/** The user's links to the outside wallet service; any entry means linked. */
export function fetchTrovapayLinks(client: ApiClient, userId: unknown): Promise<ServerEnvelope<unknown>> {
  return client.authorizationOnly.get(`v1/trovapay/auths/${pathSegment(userId)}`);
}

/** The statement of a source, for a span of Unix seconds when one is given (the server reads "[from,to]" as written). */
export function fetchRangeStatement(client: ApiCalls, source: string, userId: unknown, range: readonly number[]): Promise<ServerEnvelope<StatementRow[] | null>> {
  const span = range.length > 0 ? `?range=[${range.map((time) => String(Math.trunc(time))).join(',')}]` : '';
  return client.get(`/v2/balances/statement/${pathSegment(source)}/${pathSegment(userId)}/${span}`);
}

/** The first `limit` withdrawal requests addressed to the user in one source; the rows are the data itself. */
export function fetchWithdrawals(
  client: ApiCalls,
  source: string,
  userId: unknown,
  query: { sort: string; limit: number; search?: string },
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<Withdrawal[] | null>> {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(query.limit)],
    ['offset', '0'],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return client.get(`/v1/withdrawals/${pathSegment(source)}/${pathSegment(userId)}/?${queryText(pairs)}`, { cancelToken });
}

/** Settles a request addressed to the user: "accept" needs the MTCN the customer was sent. */
export function settleWithdrawal(
  client: ApiCalls,
  source: string,
  userId: unknown,
  withdrawalId: Withdrawal['withdrawalId'],
  body: { status: 'reject' } | { mtcn: string; status: 'accept' },
): Promise<ServerEnvelope> {
  return client.patch(`v1/withdrawals/${pathSegment(source)}/${pathSegment(userId)}/${pathSegment(withdrawalId)}/`, body);
}

export type ExpenseTab = 'Pending' | 'Approved' | 'Completed';

export interface ExpenseQuery {
  type: ExpenseTab;
  sort: string;
  limit: number;
  search?: string;
}

/** The first `limit` expenses of a tab: everyone's without a user, else that user's own. */
export function fetchExpenses(client: ApiCalls, userId: unknown | undefined, query: ExpenseQuery, cancelToken?: CancelToken): Promise<ServerEnvelope<Expense[] | null>> {
  const pairs: [string, string][] = [
    ['type', query.type],
    ['sort', query.sort],
    ['limit', String(query.limit)],
    ['offset', '0'],
  ];
  if (query.search) pairs.push(['search', query.search]);
  const owner = userId === undefined ? '' : `${pathSegment(userId)}/`;
  return client.get(`/v1/expenses/${owner}?${queryText(pairs)}`, { cancelToken });
}

/** Records an expense of the user; both values go as typed. */
export function createExpense(client: ApiCalls, userId: unknown, body: { description: string; amount: string }): Promise<ServerEnvelope<Expense | null>> {
  return client.post(`v1/expenses/${pathSegment(userId)}/`, body);
}

export function approveExpense(client: ApiCalls, expense: Expense, invoiceRequired: boolean): Promise<ServerEnvelope> {
  return client.put(`v1/expenses/approve/${pathSegment(expense.userId)}/${pathSegment(expense.expenseId)}/`, { amount: expense.amount, invoiceRequired });
}

export function rejectExpense(client: ApiCalls, expense: Expense): Promise<ServerEnvelope> {
  return client.delete(`v1/expenses/${pathSegment(expense.userId)}/${pathSegment(expense.expenseId)}/`);
}

/** Puts an uploaded invoice photo on an approved expense. */
export function attachInvoice(client: ApiCalls, expense: Expense, uploadId: unknown): Promise<ServerEnvelope> {
  return client.put(`/v1/expenses/invoice/${pathSegment(expense.userId)}/${pathSegment(expense.expenseId)}`, { uploadId });
}

/** What the discount form sends, in this order. */
export interface DiscountBody {
  update: boolean;
  discountId: string;
  whitelistUserIds: string[];
  city: string;
  useabilityCount: string;
  percentage: string;
  fixed: string;
  /** A picked day's Unix seconds as text, the record's value as it came, or "". */
  validFrom: string | number;
  expiresOn: string | number;
}

/** The first `limit` discount codes. */
export function fetchDiscounts(client: ApiCalls, query: { sort: string; limit: number; search?: string }, cancelToken?: CancelToken): Promise<ServerEnvelope<Discount[] | null>> {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(query.limit)],
    ['offset', '0'],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return client.get(`/v1/discounts/?${queryText(pairs)}`, { cancelToken });
}

/** Creates a code, or updates the one the body names. */
export function saveDiscount(client: ApiCalls, body: DiscountBody): Promise<ServerEnvelope<Discount | null>> {
  return body.update ? client.patch(`v1/discounts/${pathSegment(body.discountId)}`, body) : client.post('v1/discounts/', body);
}

export function deleteDiscount(client: ApiCalls, discountId: string): Promise<ServerEnvelope> {
  return client.delete(`v1/discounts/${pathSegment(discountId)}/`);
}

// Vouchers

export interface VoucherOrder {
  quantity: number;
  categoryId: string | number;
  /** Only for a user with a PIN. */
  securityPin?: string;
}

export function fetchVoucherCatalogue(client: ApiCalls, cancelToken?: CancelToken): Promise<ServerEnvelope<VoucherCatalogue | null>> {
  return client.get('/v1/vouchers/products/', { cancelToken });
}

/** Buys vouchers from the wallet balance; the answer is the new purchase. */
export function buyVouchers(client: ApiCalls, userId: unknown, order: VoucherOrder): Promise<ServerEnvelope<VoucherPurchase | null>> {
  const body: VoucherOrder = { quantity: order.quantity, categoryId: order.categoryId };
  if (order.securityPin !== undefined) body.securityPin = order.securityPin;
  return client.post(`/v1/vouchers/${pathSegment(userId)}/`, body);
}

/** One page of the user's purchases; `search` only when one is set. */
export function fetchVoucherPurchases(
  client: ApiCalls,
  userId: unknown,
  query: { sort: string; search: string },
  offset: number,
  limit: number,
): Promise<ServerEnvelope<VoucherPurchase[] | null>> {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return client.get(`/v1/vouchers/${pathSegment(userId)}/?${queryText(pairs)}`);
}

export function deleteVoucherPurchase(client: ApiCalls, userId: unknown, voucherId: VoucherPurchase['voucherId']): Promise<ServerEnvelope> {
  return client.delete(`/v1/vouchers/${pathSegment(userId)}/${pathSegment(voucherId)}`);
}
