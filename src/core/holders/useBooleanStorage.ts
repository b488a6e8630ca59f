import { useCallback, useEffect, useState } from 'react';

import { Storage } from '../../platform/storage';

interface BooleanStorageOptions {
  key: string;
  initialValue: boolean;
  persist?: boolean;
}

/** A persisted true/false setting; each use keeps its own copy, read when it is created or its key changes. */
export function useBooleanStorage({ key, initialValue, persist = true }: BooleanStorageOptions) {
  const [value, setValue] = useState<boolean>(initialValue);

  useEffect(() => {
    let active = true;
    Storage.getItem(key)
      .then((text) => {
        if (active && text !== null) setValue(JSON.parse(text));
      })
      .catch((error) => {
        if (__DEV__) console.log(`Error reading ${key}:`, error);
      });
    return () => {
      active = false;
    };
  }, [key]);

  const update = useCallback(
    async (next: boolean) => {
      try {
        if (persist) await Storage.setItem(key, JSON.stringify(next));
        setValue(next);
      } catch (error) {
        if (__DEV__) console.log(`Error writing ${key}:`, error);
      }
    },
    [key, persist],
  );

  return [value, update] as const;
}
