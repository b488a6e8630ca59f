import type { ApiCalls } from '../core/api/client';
import type { CancelSource } from '../core/cancel';
import type { ServerEnvelope } from '../core/Request';
import { pathSegment, queryText } from '../core/api/paths';
import type { StatementRow, WalletTransaction } from './records';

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
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['offset', '0'],
    ['limit', String(query.limit)],
  ];
  if (query.search) pairs.push(['search', query.search]);
  return client.get(`/v2/balances/${pathSegment(source)}/${pathSegment(userId)}/?${queryText(pairs)}`, { cancelToken });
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
