/** One failed field: the field's name and the text shown under it. */
export interface FieldError {
  param: string;
  message: string;
}

/** A rule gives its message when the value breaks it, and null when the value passes. */
export type Rule = (value: unknown) => string | null;

/** The rules of each field, in the order they are tried; the fields are checked in the order listed. */
export type RuleChains = Readonly<Record<string, readonly Rule[]>>;

/** Shown by a rule that was given no message of its own. */
export const DEFAULT_RULE_MESSAGE = 'Invalid value';

const DIGITS = /^[0-9]+$/;
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

function rule(passes: (value: unknown) => boolean, message: string): Rule {
  return (value) => (passes(value) ? null : message);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value is given at all (not undefined, not null). */
export function required(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => value !== undefined && value !== null, message);
}

/** Not missing, and a text or list with at least one entry; blanks count as content. */
export function notEmpty(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
    return true;
  }, message);
}

export function isText(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => typeof value === 'string', message);
}

/** A finite number, or a text of the digits 0 to 9 only (no sign, no decimal point, no blanks). */
export function isNumeric(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => {
    if (typeof value === 'number') return Number.isFinite(value);
    return typeof value === 'string' && DIGITS.test(value);
  }, message);
}

/** A finite number of zero or more, or a text of digits with at most one decimal point between digits ("12.5", not "12." or ".5"). */
export function isDecimal(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => {
    if (typeof value === 'number') return Number.isFinite(value) && value >= 0;
    return typeof value === 'string' && DECIMAL.test(value);
  }, message);
}

/** A whole number of zero or more, or a text of the digits 0 to 9 only. */
export function isWholeNumber(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => {
    if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
    return typeof value === 'string' && DIGITS.test(value);
  }, message);
}

/** A text (its characters) or a list (its entries) within the limits, both ends included. */
export function hasLength(limits: { min?: number; max?: number }, message = DEFAULT_RULE_MESSAGE): Rule {
  const { min = 0, max = Infinity } = limits;
  return rule((value) => {
    if (typeof value !== 'string' && !Array.isArray(value)) return false;
    return value.length >= min && value.length <= max;
  }, message);
}

/** Exactly one of the listed values; letter case counts. */
export function oneOf(allowed: readonly unknown[], message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => allowed.includes(value), message);
}

/** A number, or a text that reads as one, of at least `min`; anything that is no number fails too. */
export function atLeast(min: number, message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => {
    if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return false;
    const number = Number(value);
    return Number.isFinite(number) && number >= min;
  }, message);
}

/**
 * A text the whole of which the pattern matches (anchor it with ^ and $). Global and sticky flags are
 * dropped, so one check never depends on the last.
 */
export function matches(pattern: RegExp, message = DEFAULT_RULE_MESSAGE): Rule {
  const stateless = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return rule((value) => typeof value === 'string' && stateless.test(value), message);
}

/** A text that parses as JSON. */
export function isJSON(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => {
    if (typeof value !== 'string') return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }, message);
}

/**
 * An object whose listed keys pass their own chains. A value that is not an object gives `message`;
 * otherwise the first failing rule of the first failing key gives its own message.
 */
export function matchesSchema(shape: RuleChains, message = DEFAULT_RULE_MESSAGE): Rule {
  return (value) => {
    if (!isPlainObject(value)) return message;
    for (const key of Object.keys(shape)) {
      const failed = firstFailure(value[key], shape[key]);
      if (failed !== null) return failed;
    }
    return null;
  };
}

/** The message of the first rule the value breaks, or null when it passes them all. */
export function firstFailure(value: unknown, chain: readonly Rule[]): string | null {
  for (const check of chain) {
    const failed = check(value);
    if (failed !== null) return failed;
  }
  return null;
}

/** One pair per failing field, in the order of `chains`; each field reports its first failing rule only. */
export function validateFields(values: Readonly<Record<string, unknown>>, chains: RuleChains): FieldError[] {
  const errors: FieldError[] = [];
  for (const param of Object.keys(chains)) {
    const message = firstFailure(values[param], chains[param]);
    if (message !== null) errors.push({ param, message });
  }
  return errors;
}

/**
 * Every broken rule, not only the first of each field: pairs in the order of `chains`, then of each chain.
 * With `errorsByField` a field shows the message of its last broken rule.
 */
export function everyFailure(values: Readonly<Record<string, unknown>>, chains: RuleChains): FieldError[] {
  const errors: FieldError[] = [];
  for (const param of Object.keys(chains)) {
    for (const check of chains[param]) {
      const message = check(values[param]);
      if (message !== null) errors.push({ param, message });
    }
  }
  return errors;
}

/** Field name -> message; a later pair for the same field wins. */
export function errorsByField(pairs: readonly FieldError[]): Partial<Record<string, string>> {
  const byField: Partial<Record<string, string>> = {};
  for (const { param, message } of pairs) byField[param] = message;
  return byField;
}

/**
 * The messages of a server answer that name a field, as field name -> message. Each of `fields` starts as "";
 * messages without a `param` are left to the message queue. A later message for the same field wins.
 */
export function serverFieldErrors<F extends string = string>(
  messages: unknown,
  fields: readonly F[] = [],
): Record<F, string> & Partial<Record<string, string>> {
  const byField = Object.fromEntries(fields.map((field) => [field, ''])) as Record<F, string> &
    Partial<Record<string, string>>;
  if (!Array.isArray(messages)) return byField;
  const pairs: FieldError[] = [];
  for (const entry of messages) {
    if (!isPlainObject(entry)) continue;
    const { param, message } = entry;
    if (typeof param !== 'string' || param.length === 0) continue;
    pairs.push({ param, message: typeof message === 'string' ? message : '' });
  }
  return Object.assign(byField, errorsByField(pairs));
}

/** A list, of any entries. */
export function isList(message = DEFAULT_RULE_MESSAGE): Rule {
  return rule((value) => Array.isArray(value), message);
}
