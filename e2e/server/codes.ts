import { randomInt, randomUUID } from 'node:crypto';

import { addSeeder, ServerState } from './state';

export type CodeChannel = 'sms' | 'whatsapp';
export type CodePurpose = 'verification' | 'password';

export interface IssuedCode {
  token: string;
  code: string;
  userId: string;
  channel: CodeChannel;
  purpose: CodePurpose;
  /** What a successful check acts on: the verification, and a new number for a phone change. */
  verificationId?: string;
  contact?: string;
  expiresAt: number;
  used: boolean;
}

export const CODE_TTL_MS = 10 * 60 * 1000;

/** Told of each code as it is "sent", e.g. the demo's console playing the phone. */
export type CodeListener = (issued: IssuedCode) => void;

const listeners = new WeakMap<ServerState, CodeListener>();

export function watchCodes(state: ServerState, listener: CodeListener) {
  listeners.set(state, listener);
}

addSeeder((state) => {
  state.data.codes = {} as Record<string, IssuedCode>;
});

export function isChannel(value: string): value is CodeChannel {
  return value === 'sms' || value === 'whatsapp';
}

/** "Sends" a fresh six-digit code; the token names it for the check. */
export function issueCode(state: ServerState, issued: Omit<IssuedCode, 'token' | 'code' | 'expiresAt' | 'used'>): IssuedCode {
  const entry: IssuedCode = {
    ...issued,
    token: `otp-${randomUUID()}`,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: Date.now() + CODE_TTL_MS,
    used: false,
  };
  state.data.codes[entry.token] = entry;
  listeners.get(state)?.(entry);
  return entry;
}

/** The code a token names when it is unused, unexpired, of that purpose and matches; it is then used up. */
export function redeemCode(state: ServerState, purpose: CodePurpose, token: unknown, code: unknown): IssuedCode | undefined {
  if (typeof token !== 'string' || typeof code !== 'string') return undefined;
  const codes: Record<string, IssuedCode> = state.data.codes;
  const entry = Object.prototype.hasOwnProperty.call(codes, token) ? codes[token] : undefined;
  if (!entry || entry.used || entry.purpose !== purpose || entry.expiresAt < Date.now() || entry.code !== code) return undefined;
  entry.used = true;
  return entry;
}

/** The last code sent to a user over a channel, for tests that play the phone. */
export function latestCode(state: ServerState, userId: string, channel: string, purpose?: string): IssuedCode | undefined {
  const codes = Object.values(state.data.codes as Record<string, IssuedCode>);
  return codes.filter((entry) => entry.userId === userId && entry.channel === channel && (!purpose || entry.purpose === purpose)).pop();
}
