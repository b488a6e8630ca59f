import React, { createContext, useContext, useEffect, useRef, useState } from 'react';

import { markedStep } from '../startupMarks';

export interface StoredHolderOptions<T, Update> {
  /** The provider's name, as tools show it. */
  name: string;
  initial: T;
  /** The stored copy, read once when the provider mounts; undefined keeps `initial`. */
  read: () => Promise<T | undefined>;
  /** The update screens are given; it calls `hold` once the new value is to be held (after storing it, say). */
  update: (hold: (value: T) => void) => Update;
  /** What the update does outside the provider. */
  missing: Update;
}

/** A value held for the whole app and its update, each in its own context; the stored copy is read once on mount. */
export function storedHolder<T, Update>({ name, initial, read, update, missing }: StoredHolderOptions<T, Update>) {
  const ValueContext = createContext<T>(initial);
  const UpdateContext = createContext<Update>(missing);

  function Provider({ children }: { children?: React.ReactNode }) {
    const [value, setValue] = useState<T>(initial);
    // A value held before the stored copy has been read (a login, say) wins over that copy.
    const changed = useRef(false);

    useEffect(() => {
      markedStep(`holder-${name}`, read)
        .then((stored) => {
          if (!changed.current && stored !== undefined) setValue(stored);
        })
        .catch(() => undefined);
    }, []);

    // Made once, so the update keeps its identity for the provider's life.
    const [change] = useState(() =>
      update((next) => {
        changed.current = true;
        setValue(next);
      }),
    );

    return (
      <UpdateContext.Provider value={change}>
        <ValueContext.Provider value={value}>{children}</ValueContext.Provider>
      </UpdateContext.Provider>
    );
  }
  Provider.displayName = name;

  return {
    Provider,
    useValue: (): T => useContext(ValueContext),
    useUpdate: (): Update => useContext(UpdateContext),
  };
}
