/*
 * Loads the start-up lists when the user record is replaced by the signed-in user's own while
 * online, and shares service packages, cities and zones through a context. The list loads and the
 * draft sync start together, each with its own rejection handler, so one that breaks leaves the
 * others running. Shared data goes to storage and then into one state object; a failed answer
 * falls back to the stored copy. Branch ids and geo cities go to storage only, and a ref handle
 * lets code outside the tree reload a shared list.
 */
import React, {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useState,
  type Dispatch,
  type ReactNode,
  type Ref,
  type SetStateAction,
} from 'react';

import { Storage } from '../../platform/storage';
import type { ApiCalls } from '../../core/api/client';
import { useApiClient } from '../../core/api/useApiClient';
import { useAuthorization } from '../../core/holders/AuthorizationProvider';
import { useNetwork } from '../../core/holders/NetworkContextProvider';
import { useUser } from '../../core/holders/UserProvider';
import {
  LoadDataOnStartUpContext,
  type ServicePackage,
  type StartUpData,
  type StartUpDataHandle,
} from '../../core/holders/StartUpDataContext';
import { createDraftSync } from '../../core/drafts/draftSync';
import { loadB2NZones, loadBranches, loadGeoCities, loadServicePackageList } from './api';

type SetData = Dispatch<SetStateAction<StartUpData>>;

/**
 * A missing key, unparsable text and a failed read all give undefined, so callers only have to
 * test the shape of the result.
 */
async function readStored(key: string): Promise<unknown> {
  try {
    const stored = await Storage.getItem(key);
    return stored === null ? undefined : JSON.parse(stored);
  } catch {
    return undefined;
  }
}

async function store(key: string, value: unknown): Promise<void> {
  try {
    await Storage.setItem(key, JSON.stringify(value));
  } catch {
    // The held data still takes the answer; the stored copy stays the previous one.
  }
}

async function loadServicePackages(client: ApiCalls, setData: SetData): Promise<void> {
  const answer = await loadServicePackageList(client);
  if (answer.status === true) {
    await store('servicePackages', answer.data);
    // The updater merges into the newest state, because loadZones runs at the same time and its
    // cities must survive whichever load finishes last.
    setData((held) => ({ ...held, servicePackages: answer.data }));
    return;
  }
  const stored = await readStored('servicePackages');
  // An empty stored list counts as no copy, which leaves servicePackages absent from the state.
  if (Array.isArray(stored) && stored.length > 0) {
    setData((held) => ({ ...held, servicePackages: stored as ServicePackage[] }));
  }
}

async function loadZones(client: ApiCalls, setData: SetData): Promise<void> {
  const answer = await loadB2NZones(client);
  // An answer without a list cannot give cities; it counts as a failed load.
  if (answer.status === true && Array.isArray(answer.data)) {
    const b2nZones = answer.data;
    // Cities keep the order of the zones, so cities[i] is the node of b2nZones[i].
    const cities = b2nZones.map((zone) => zone?.node);
    await store('b2nData', { cities, b2nZones });
    setData((held) => ({ ...held, cities, b2nZones }));
    return;
  }
  const stored = await readStored('b2nData');
  if (typeof stored === 'object' && stored !== null) {
    const { cities, b2nZones } = stored as StartUpData;
    setData((held) => ({ ...held, cities, b2nZones }));
  }
}

async function cacheBranches(client: ApiCalls): Promise<void> {
  const answer = await loadBranches(client);
  if (answer.status === true && Array.isArray(answer.data)) {
    await store(
      'branches',
      answer.data.map((branch) => branch?.branchId),
    );
  }
}

async function cacheGeoCities(client: ApiCalls): Promise<void> {
  const answer = await loadGeoCities(client);
  if (answer.status === true) await store('geo-cities', answer.data);
}

interface Props {
  children?: ReactNode;
  /** The root attaches `StartUpDataRef` here. */
  ref?: Ref<StartUpDataHandle>;
}

export function LoadDataOnStartUpProvider({ children, ref }: Props) {
  const [data, setData] = useState<StartUpData>({});
  // Kept in state so that repeated loads share one sync function, even when a new load begins
  // while an earlier sync is still running.
  const [syncDrafts] = useState(createDraftSync);
  const authorization = useAuthorization();
  const client = useApiClient();
  const online = useNetwork();
  const user = useUser();

  // Sign-in, mode and connectivity are read as they are when the user record is replaced.
  const onUserReplaced = useEffectEvent(() => {
    const signedInId = authorization?.user?.userId;
    const userId = user?.userId;
    // With "sara" signed in and the record of "omar" in use, the ids differ and nothing loads.
    if (!authorization || !userId || userId !== signedInId || !online) return;
    loadServicePackages(client, setData).catch(() => {});
    loadZones(client, setData).catch(() => {});
    syncDrafts(client, userId).catch(() => {});
    cacheBranches(client).catch(() => {});
    cacheGeoCities(client).catch(() => {});
  });

  // Only a new user object triggers this; going online or signing in later does not.
  useEffect(() => {
    onUserReplaced();
  }, [user]);

  // The handle is rebuilt when the sign-in or client changes, so a refresh uses the current ones.
  // It does not check connectivity, and kinds other than the two named do nothing.
  useImperativeHandle(
    ref,
    () => ({
      refreshData(kind: string) {
        if (!authorization) return;
        if (kind === 'Service Packages') loadServicePackages(client, setData).catch(() => {});
        else if (kind === 'Cities') loadZones(client, setData).catch(() => {});
      },
    }),
    [authorization, client],
  );

  return <LoadDataOnStartUpContext.Provider value={data}>{children}</LoadDataOnStartUpContext.Provider>;
}

export default LoadDataOnStartUpProvider;
