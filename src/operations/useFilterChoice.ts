import { useCallback, type RefObject } from 'react';

/**
 * A booking list's filter choice: choosing what is already chosen does nothing; anything else goes to the list's
 * `change`, which starts the list over.
 */
export function useFilterChoice<F extends object>(filtersRef: RefObject<F>, change: (patch: Partial<F>) => void) {
  return useCallback(
    <K extends keyof F>(key: K, value: F[K]) => {
      if (!Object.is(value, filtersRef.current[key])) change({ [key]: value } as unknown as Partial<F>);
    },
    [change, filtersRef],
  );
}
