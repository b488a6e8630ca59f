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

export function CustomMetadataProvider({ children }: { children?: React.ReactNode }) {
  const [metadata, setMetadata] = useState<Metadata>({ showBalance: false });
  const [isReady, setIsReady] = useState(false);
  const held = useRef<Metadata>(metadata);
  // Writes run one after another, each building on what the one before left.
  const queue = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    Storage.getItem(METADATA_KEY)
      .then((text) => {
        if (__DEV__) console.log('stored', text);
        if (text) {
          const stored = JSON.parse(text);
          if (stored && typeof stored === 'object') {
            held.current = stored;
            setMetadata(stored);
          }
        }
      })
      .catch((error) => {
        if (__DEV__) console.log('Error loading metadata:', error);
      })
      .finally(() => setIsReady(true));
  }, []);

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

  const getItem = useCallback(<T,>(key: string) => metadata[key] as T | undefined, [metadata]);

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
