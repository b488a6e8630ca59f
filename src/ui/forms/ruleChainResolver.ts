import {
  get,
  set,
  type FieldError,
  type FieldErrors,
  type FieldPath,
  type FieldValues,
  type ResolverOptions,
  type ResolverResult,
  type UseFormSetError,
} from 'react-hook-form';

import { everyFailure, serverFieldErrors, validateFields, type Rule } from '../../core/validation';

/** The rules of each form field, in the order they are tried; a name may be a path ("destination.from.address"). */
export type FormRuleChains<T extends FieldValues> = Readonly<Partial<Record<FieldPath<T>, readonly Rule[]>>>;

/** A react-hook-form resolver that answers at once, so a check outside a form can call it too. */
export type RuleChainResolver<T extends FieldValues> = (
  values: T,
  context?: unknown,
  options?: Pick<ResolverOptions<T>, 'criteriaMode'>,
) => ResolverResult<T>;

/**
 * A react-hook-form resolver from rule chains: a field fails with the message of its first broken rule, the
 * same text `validateFields` gives for it, and a field without a chain always passes. Asked with the criteria
 * mode "all", every rule is tried and the error's `types` holds each broken rule's message in the chain's
 * order ("0" the first).
 */
export function ruleChainResolver<T extends FieldValues>(chains: FormRuleChains<T>): RuleChainResolver<T> {
  const names = Object.keys(chains) as FieldPath<T>[];
  const ruleChains = chains as Readonly<Record<string, readonly Rule[]>>;
  return (values, _context, options) => {
    const byName = Object.fromEntries(names.map((name) => [name, get(values, name)]));
    const every = options?.criteriaMode === 'all';
    const failures = every ? everyFailure(byName, ruleChains) : validateFields(byName, ruleChains);
    if (failures.length === 0) return { values, errors: {} };
    const errors: FieldErrors<T> = {};
    for (const { param, message } of failures) {
      const shown: FieldError | undefined = get(errors, param);
      if (shown?.types) shown.types[Object.keys(shown.types).length] = message;
      else set(errors, param, every ? { type: 'rule', message, types: { 0: message } } : { type: 'rule', message });
    }
    return { values: {}, errors };
  };
}

/**
 * Puts each message of a server answer that names one of `fields` under that field; a later message for the same
 * field wins, and one with an empty text puts nothing there. Messages without a `param`, or naming a field the
 * form does not have, are not placed: the screen still hands the whole answer to the message queue.
 */
export function setServerFieldErrors<T extends FieldValues>(
  messages: unknown,
  fields: readonly FieldPath<T>[],
  setError: UseFormSetError<T>,
): void {
  const byField = serverFieldErrors(messages, fields);
  for (const field of fields) {
    const message = byField[field];
    if (message) setError(field, { type: 'server', message });
  }
}

function firstMessage(errors: unknown): string | null {
  if (typeof errors !== 'object' || errors === null) return null;
  const { message } = errors as { message?: unknown };
  if (typeof message === 'string') return message;
  for (const value of Object.values(errors)) {
    const found = firstMessage(value);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The message of the first failing field of `values`, in the resolver's chain order, or null when every field
 * passes: for a screen that tells its check in the message queue instead of under the field.
 */
export function firstRuleFailure<T extends FieldValues>(resolver: RuleChainResolver<T>, values: T): string | null {
  return firstMessage(resolver(values).errors);
}
