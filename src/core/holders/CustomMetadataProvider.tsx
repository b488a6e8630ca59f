import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { Storage } from '../../platform/storage';

export const METADATA_KEY = '@CustomMetadata';

export type Metadata = Record<string, unknown>;

export interface CustomMetadataStore {
  metadata: Metadata;
  isReady: boolean;
  setItem: (key: string, value: unknown, persist?: boolean) => Promise<void>;
  setItems: (items: { key: string; value: unknown }[], persist?: boolean) => Promise<void>;
  getItem: <T = unknown>(key: string) => T | undefined;
}

const CustomMetadataContext = createContext<CustomMetadataStore | null>(null);

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export function CustomMetadataProvider({ children }: { children?: React.ReactNode }) {
  const [metadata, setMetadata] = useState<Metadata>({ showBalance: false });
  const [isReady, setIsReady] = useState(false);
  const held = useRef<Metadata>(metadata);
  // Writes run one after another, each building on what the one before left. The first waits for the
  // stored copy, so an early write neither loses the stored keys nor is undone by the read.
  const [loaded] = useState(gate);
  const queue = useRef<Promise<void>>(loaded.promise);

  useEffect(() => {
    let active = true;
    Storage.getItem(METADATA_KEY)
      .then((text) => {
        if (__DEV__) console.log('stored', text);
        if (!active || !text) return;
        const stored = JSON.parse(text);
        if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
          held.current = stored;
          setMetadata(stored);
        }
      })
      .catch((error) => {
        if (__DEV__) console.log('Error loading metadata:', error);
      })
      .finally(() => {
        if (!active) return;
        setIsReady(true);
        loaded.open();
      });
    return () => {
      active = false;
    };
  }, [loaded]);

  const setItems = useCallback((items: { key: string; value: unknown }[], persist = true) => {
    const run = async () => {
      const next = { ...held.current };
      for (const { key, value } of items) next[key] = value;
      try {
        if (persist) await Storage.setItem(METADATA_KEY, JSON.stringify(next));
        held.current = next;
        setMetadata(next);
      } catch (error) {
        if (__DEV__) console.log('Error setting metadata item:', error);
      }
    };
    queue.current = queue.current.then(run);
    return queue.current;
  }, []);

  const setItem = useCallback(
    (key: string, value: unknown, persist = true) => setItems([{ key, value }], persist),
    [setItems],
  );

  // Reads the latest object, so a value is seen right after its write settles; a new object still
  // gives a new function, for hooks that depend on it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getItem = useCallback(<T,>(key: string) => held.current[key] as T | undefined, [metadata]);

  const store = useMemo(
    () => ({ metadata, isReady, setItem, setItems, getItem }),
    [metadata, isReady, setItem, setItems, getItem],
  );

  return <CustomMetadataContext.Provider value={store}>{children}</CustomMetadataContext.Provider>;
}

export function useCustomMetadataContext(): CustomMetadataStore {
  const store = useContext(CustomMetadataContext);
  if (!store) throw new Error('useCustomMetadataContext must be used within a CustomMetadataProvider');
  return store;
}
