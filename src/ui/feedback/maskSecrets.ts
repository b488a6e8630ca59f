/** Fields whose values never show in the developer logs, whatever the letter case. */
export const SECRET_FIELDS = ['authorization', 'code', 'otp', 'otpCode', 'verificationCode', 'mtcn', 'secret_num'] as const;
/** Any field ending in one of these is a secret too: accessToken, newPassword, securityPin, newPin... */
export const SECRET_ENDINGS = ['token', 'password', 'pin'] as const;

export const MASK = '******';

const SECRET_KEYS = new Set<string>(SECRET_FIELDS.map((field) => field.toLowerCase()));
const ENDING = new RegExp(`(?:${SECRET_ENDINGS.join('|')})$`, 'i');
const FIELD_NAMES = [...SECRET_FIELDS, ...SECRET_ENDINGS.map((ending) => `[\\w-]*${ending}`)].join('|');
// For text that is not JSON: "key": value (quoted or bare), and key=value of a query or form.
const QUOTED = new RegExp(`("(?:${FIELD_NAMES})"\\s*:\\s*)(?:"(?:\\\\.|[^"\\\\])*"|[^,}\\]\\s]+)`, 'gi');
const PAIR = new RegExp(`((?:^|[?&\\s])(?:${FIELD_NAMES})=)[^&\\s]*`, 'gi');
// A bearer token quoted anywhere: a header line, an error text, a logged config.
const BEARER = /(Bearer\s+)[^\s"',;}\]]+/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || ENDING.test(key);
}

/**
 * A log line with every secret field's value replaced by "******": in JSON (also JSON carried in a
 * string, as a request body is), in query or form pairs, and in an object given instead of text.
 */
export function maskSecrets(line: unknown): string {
  if (typeof line !== 'string') return stringify(maskValue(line));
  const start = line.search(/[{[]/);
  if (start >= 0) {
    const parsed = parseJson(line.slice(start));
    if (parsed.ok) return maskPairs(line.slice(0, start)) + JSON.stringify(maskValue(parsed.value));
  }
  return maskPairs(line.replace(QUOTED, `$1"${MASK}"`));
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, isSecretKey(key) ? MASK : maskValue(entry)]),
    );
  }
  if (typeof value === 'string') {
    if (/^\s*[{[]/.test(value)) {
      const parsed = parseJson(value);
      if (parsed.ok) return JSON.stringify(maskValue(parsed.value));
    }
    return maskPairs(value);
  }
  return value;
}

function maskPairs(text: string): string {
  return text.replace(PAIR, `$1${MASK}`).replace(BEARER, `$1${MASK}`);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
