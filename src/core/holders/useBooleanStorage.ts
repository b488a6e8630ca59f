import { useCallback, useEffect, useRef, useState } from 'react';

import { Storage } from '../../platform/storage';

interface BooleanStorageOptions {
  key: string;
  initialValue: boolean;
  persist?: boolean;
}

/** A persisted true/false setting; each use keeps its own copy, read when it is created or its key changes. */
export function useBooleanStorage({ key, initialValue, persist = true }: BooleanStorageOptions) {
  const [value, setValue] = useState<boolean>(initialValue);
  // Bumped by the setter, so a read that started earlier does not undo a newer choice.
  const version = useRef(0);

  useEffect(() => {
    let active = true;
    const started = version.current;
    Storage.getItem(key)
      .then((text) => {
        if (!active || text === null || started !== version.current) return;
        const stored: unknown = JSON.parse(text);
        if (typeof stored !== 'boolean') throw new Error(`not a true/false value: ${text}`);
        setValue(stored);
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
        version.current += 1;
        setValue(next);
      } catch (error) {
        if (__DEV__) console.log(`Error writing ${key}:`, error);
      }
    },
    [key, persist],
  );

  return [value, update] as const;
}
