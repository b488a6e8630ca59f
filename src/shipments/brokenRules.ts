import { get, type FieldError as FormFieldError, type FieldValues } from 'react-hook-form';

import type { FieldError, RuleChains } from '../core/validation';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';

/**
 * The checks of a shipment form as the form resolver runs them, asked for every broken rule: pairs field by
 * field in the chains' order, then rule by rule, so the message queue lists them all and a field keeps its last.
 */
export function brokenRulesOf(chains: RuleChains): (values: FieldValues) => FieldError[] {
  const resolver = ruleChainResolver<FieldValues>(chains);
  const names = Object.keys(chains);
  return (values) => {
    const { errors } = resolver(values, undefined, { criteriaMode: 'all' });
    return names.flatMap((param) => {
      const error: FormFieldError | undefined = get(errors, param);
      return Object.values(error?.types ?? {}).map((message) => ({ param, message: String(message) }));
    });
  };
}
