import { useEffect } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

/**
 * Each change of a field takes its error away until the next submit checks it again (use with
 * `reValidateMode: 'onSubmit'`), so a half-typed number is not told off at every key.
 */
export function useTypingClearsErrors<T extends FieldValues>({ watch, clearErrors }: Pick<UseFormReturn<T>, 'watch' | 'clearErrors'>): void {
  useEffect(() => {
    const subscription = watch((_values, { name }) => {
      if (name) clearErrors(name);
    });
    return () => subscription.unsubscribe();
  }, [watch, clearErrors]);
}
