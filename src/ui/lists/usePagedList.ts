import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureEnvelope, type PagedResults, type ServerEnvelope } from '../../core/Request';
import { createCancelToken, type CancelSource } from '../../core/cancel';
import type { ButtonPressHandler, SpinnerSetter } from '../buttons/Button';
import { useMultiSnackBar } from '../feedback/MultiSnackProvider';

/** Asks the server for one page. Pass `cancelToken` on to `Request` so a dropped page stops. */
export type PageFetcher = (offset: number, limit: number, cancelToken: CancelSource['token']) => Promise<ServerEnvelope>;

/** Picks the rows out of a successful answer; anything that is not a list counts as no rows. */
export type RowsPicker<T> = (envelope: ServerEnvelope) => T[] | unknown;

/** Rows of a v2 list answer (`PagedResults`). */
export const pagedRows = <T>(envelope: ServerEnvelope<PagedResults<T> | null | undefined>): T[] | unknown =>
  envelope.data?.results;

/** Rows of a v1 list answer (the rows are the data). */
export const plainRows = <T>(envelope: ServerEnvelope<T[] | null | undefined>): T[] | unknown => envelope.data;

export interface PagedListOptions<T> {
  fetchPage: PageFetcher;
  rows: RowsPicker<T>;
  /** Page size: a `DataLoadLimits` entry or a fixed number. */
  limit: number;
  /** The record's id. With it a row already shown is replaced in its place; without it pages are appended. */
  keyOf?: (row: T) => string | number;
  /** A row of a later page (or of a page asked again) whose key is already listed is left out, the row shown staying as it was. */
  keepListed?: boolean;
  /** Each "Load More" asks offset 0 again with a limit one page larger, and the answer replaces the list. */
  growFromStart?: boolean;
  /**
   * With `growFromStart`: a "Load More" answer adds only the rows not listed yet, after the rows shown, and the raised
   * limit stays for every later first page (a new `reloadKey` included) until a pull to refresh asks one page again.
   */
  keepGrownLimit?: boolean;
  /** With `keepGrownLimit`: a pull to refresh asks this many rows (instead of one page) and the limit grows from there. */
  refreshLimit?: number;
  /** With `keepGrownLimit`: a pull to refresh asks the raised limit too; the limit is never lowered. */
  pullKeepsLimit?: boolean;
  /** A failed later page keeps its messages to itself; a failed first page still shows them. */
  quietLaterPages?: boolean;
  /**
   * What the list is a list of: the user, tab, filters and search its pages are asked with. A change of this value
   * (by `Object.is`, so a string or a number rather than a new object) is the one way a list starts over: the rows go,
   * a page on its way is dropped and the first page is asked for. Nothing else starts it over: a new `fetchPage` or
   * other option is only read with the next request. Add a counter to it to ask the same filters over again.
   */
  reloadKey?: unknown;
  /** While false nothing is asked for and the rows stay undefined; turning true loads the first page. */
  enabled?: boolean;
  /**
   * Asked before each page: the rows kept on the device when there is no network (they replace the list and
   * nothing is sent), or null to ask the server.
   */
  readOffline?: () => Promise<T[] | null>;
  /** Told the whole list each time a page from the server has been merged into it (to keep an offline copy). */
  onLanded?: (rows: T[]) => void;
}

export interface ReloadOptions {
  /** Drops the rows shown at once, so a failed reload shows an empty list rather than the old rows. */
  clear?: boolean;
}

export interface PagedList<T> {
  /** Undefined until the first page has answered; an empty list after a failed first page. */
  rows: T[] | undefined;
  /** A first page or a reload is on its way. */
  loading: boolean;
  /** A pull to refresh is on its way (the rows stay shown until it answers). */
  refreshing: boolean;
  /**
   * "Load More" has to wait: a page, a reload, a refresh or a page asked again is on its way. The button spins and
   * takes no press while this is set; the first press after it clears asks for the next page.
   */
  loadingMore: boolean;
  /** The last page answered had fewer rows than asked for. */
  reachedEnd: boolean;
  /**
   * Asks the first page of the same list again (an action changed it on the server, say); an older page still on its
   * way is cancelled and its answer dropped. Other filters start the list over through `reloadKey` instead.
   */
  reload: (options?: ReloadOptions) => Promise<void>;
  /** The next page. Ignored while another page or a reload is on its way. */
  loadMore: () => Promise<void>;
  /**
   * Asks the page last asked for again, the rows kept: what is new on it is added. Ignored while another page or a
   * reload is on its way.
   */
  reloadPage: () => Promise<void>;
  /** For `LoadMoreButton`'s `onClick`: spins the button until the list is free again (its page landed or was dropped). */
  onLoadMore: ButtonPressHandler;
  /** Spread into a `RefreshControl` or a FlatList. */
  refreshProps: { refreshing: boolean; onRefresh: () => void };
  /** Changes the rows shown (rows an action took away, say) and gives the list as it now stands. */
  editRows: (change: (rows: T[]) => T[]) => T[];
}

function asRows<T>(picked: unknown): T[] {
  return Array.isArray(picked) ? picked : [];
}

/** `incoming` merged into `shown` by key: a known row is replaced in its place (or kept, with `keep`), a new one appended. */
function mergeRows<T>(shown: readonly T[], incoming: readonly T[], keyOf?: (row: T) => string | number, keep = false): T[] {
  if (!keyOf) return [...shown, ...incoming];
  const merged = [...shown];
  const positions = new Map<string | number, number>();
  merged.forEach((row, index) => positions.set(keyOf(row), index));
  for (const row of incoming) {
    const key = keyOf(row);
    const at = positions.get(key);
    if (at === undefined) {
      positions.set(key, merged.length);
      merged.push(row);
    } else if (!keep) {
      merged[at] = row;
    }
  }
  return merged;
}

/**
 * One paged list: limit and offset, "Load More", pull to refresh, merge by id.
 * Only the answer of the newest request lands; a failed page leaves the rows as they were.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const updateMultiSnack = useMultiSnackBar();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [rows, setRowsState] = useState<T[] | undefined>(undefined);
  // The rows as last set, so a page merges into what is shown without a state updater.
  const shownRows = useRef<T[] | undefined>(undefined);
  const setRows = useCallback((next: T[] | undefined) => {
    shownRows.current = next;
    setRowsState(next);
  }, []);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set with `busy` and cleared with it, so "Load More" never looks free while a press would be ignored.
  const [loadingMore, setLoadingMore] = useState(true);
  const [reachedEnd, setReachedEnd] = useState(false);

  // Bumped by every reload: an answer asked for under an older generation never lands.
  const generation = useRef(0);
  const pending = useRef(new Map<CancelSource, () => void>());
  // One request at a time. Whoever sets it also sets `loadingMore`, or finds it set (the first page's effect).
  const busy = useRef(true);
  // The spinners of presses still waiting: a page dropped by a reload leaves them spinning until the reload lands.
  const pressSpinners = useRef(new Set<SpinnerSetter>());
  // Where the next page starts (or, growing from the start, how many rows it asks for).
  const nextOffset = useRef(0);
  // Where the page last asked for started.
  const pageOffset = useRef(0);

  // Settles with undefined as soon as the request is dropped, so a spinner waiting on it stops at once.
  const request = useCallback(async (offset: number, limit: number): Promise<ServerEnvelope | undefined> => {
    const source = createCancelToken();
    const asked = generation.current;
    const dropped = new Promise<undefined>((settle) => pending.current.set(source, () => settle(undefined)));
    const answered = (async () => {
      try {
        return await latest.current.fetchPage(offset, limit, source.token);
      } catch (error) {
        // A fetcher that throws must not leave the list busy for good.
        return failureEnvelope(error instanceof Error ? error.message : String(error ?? ''), error);
      }
    })();
    const envelope = await Promise.race([answered, dropped]);
    pending.current.delete(source);
    return asked === generation.current ? envelope : undefined;
  }, []);

  const cancelPending = useCallback(() => {
    generation.current += 1;
    pending.current.forEach((drop, source) => {
      source.cancel();
      drop();
    });
    pending.current.clear();
  }, []);

  // The device's copy when offline; undefined when the server is to be asked or the list moved on meanwhile.
  const offlineRows = useCallback(async (): Promise<T[] | null | undefined> => {
    const read = latest.current.readOffline;
    if (!read) return null;
    const asked = generation.current;
    const stored = await read().catch(() => null);
    return asked === generation.current ? stored : undefined;
  }, []);

  const landed = useCallback(
    (next: T[]) => {
      setRows(next);
      latest.current.onLanded?.(next);
    },
    [setRows],
  );

  // Nothing is on its way any more: "Load More" takes the next press.
  const settle = useCallback(() => {
    busy.current = false;
    setLoadingMore(false);
    pressSpinners.current.forEach((stop) => stop(false));
    pressSpinners.current.clear();
  }, []);

  // Sets no state before its answer, so the list's own effect may call it.
  const fetchFirst = useCallback(async (onePage = false) => {
    cancelPending();
    busy.current = true;
    const { rows: pick, keyOf, growFromStart, keepGrownLimit, pullKeepsLimit } = latest.current;
    const grown = growFromStart && keepGrownLimit;
    const backToPage = onePage && grown && !pullKeepsLimit;
    const pulled = backToPage ? latest.current.refreshLimit : undefined;
    if (backToPage) nextOffset.current = pulled ?? latest.current.limit;
    const limit = pulled ?? (grown ? Math.max(nextOffset.current, latest.current.limit) : latest.current.limit);
    const stored = await offlineRows();
    if (stored === undefined) return;
    if (stored !== null) {
      setRows(stored);
      nextOffset.current = 0;
      setReachedEnd(true);
    } else {
      pageOffset.current = 0;
      const envelope = await request(0, limit);
      if (!envelope) return;
      if (envelope.status) {
        const page = asRows<T>(pick(envelope));
        landed(mergeRows([], page, keyOf));
        nextOffset.current = growFromStart ? limit : page.length;
        setReachedEnd(page.length < limit);
      } else {
        updateMultiSnack(envelope);
        setRows(shownRows.current ?? []);
      }
    }
    settle();
    setLoading(false);
    setRefreshing(false);
  }, [cancelPending, landed, offlineRows, request, setRows, settle, updateMultiSnack]);

  const loadMore = useCallback(async () => {
    // The first page, a reload or another page is still on its way.
    if (busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    const { limit, rows: pick, keyOf, growFromStart, quietLaterPages, keepListed, keepGrownLimit } = latest.current;
    const stored = await offlineRows();
    if (stored === undefined) return;
    if (stored !== null) {
      // Offline the next page is the device's copy again; the offset waits for the network.
      setRows(stored);
      settle();
      return;
    }
    if (!growFromStart) pageOffset.current = nextOffset.current;
    const asked = nextOffset.current + limit;
    // A kept limit is raised by the press itself, so a reload that drops this page asks as many rows.
    if (growFromStart && keepGrownLimit) nextOffset.current = asked;
    const envelope = growFromStart ? await request(0, asked) : await request(nextOffset.current, limit);
    if (!envelope) return;
    if (envelope.status) {
      const page = asRows<T>(pick(envelope));
      if (growFromStart) {
        landed(keepGrownLimit ? mergeRows(shownRows.current ?? [], page, keyOf, true) : mergeRows([], page, keyOf));
        setReachedEnd(page.length < asked);
        nextOffset.current = asked;
      } else {
        landed(mergeRows(shownRows.current ?? [], page, keyOf, keepListed));
        setReachedEnd(page.length < limit);
        // A short page moves the offset only past the rows it held, so a later press can find new ones.
        nextOffset.current += page.length;
      }
    } else if (!quietLaterPages) {
      updateMultiSnack(envelope);
    }
    settle();
  }, [landed, offlineRows, request, setRows, settle, updateMultiSnack]);

  const reloadPage = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    const { limit, rows: pick, keyOf, growFromStart, quietLaterPages, keepListed } = latest.current;
    const stored = await offlineRows();
    if (stored === undefined) return;
    if (stored !== null) {
      setRows(stored);
    } else {
      const offset = growFromStart ? 0 : pageOffset.current;
      const envelope = await request(offset, growFromStart ? Math.max(nextOffset.current, limit) : limit);
      if (!envelope) return;
      if (envelope.status) {
        const page = asRows<T>(pick(envelope));
        landed(mergeRows(shownRows.current ?? [], page, keyOf, keepListed));
        if (!growFromStart) nextOffset.current = Math.max(nextOffset.current, offset + page.length);
      } else if (!quietLaterPages || offset === 0) {
        updateMultiSnack(envelope);
      }
    }
    settle();
  }, [landed, offlineRows, request, setRows, settle, updateMultiSnack]);

  // A page that was on its way is dropped by either; "Load More" waits for the first page that replaces it.
  const reload = useCallback(
    ({ clear = false }: ReloadOptions = {}) => {
      setLoadingMore(true);
      setLoading(true);
      if (clear) setRows(undefined);
      return fetchFirst(false);
    },
    [fetchFirst, setRows],
  );
  const refresh = useCallback(() => {
    setLoadingMore(true);
    setRefreshing(true);
    void fetchFirst(true);
  }, [fetchFirst]);

  const { reloadKey, enabled = true } = options;
  const [listed, setListed] = useState({ key: reloadKey, enabled });
  if (!Object.is(listed.key, reloadKey) || listed.enabled !== enabled) {
    const restarted = !Object.is(listed.key, reloadKey);
    setListed({ key: reloadKey, enabled });
    if (restarted) {
      setRowsState(undefined);
      setReachedEnd(false);
      setRefreshing(false);
      setLoading(true);
    }
    // The effect below asks the first page: "Load More" waits for it.
    if (restarted || enabled) setLoadingMore(true);
  }
  useEffect(() => {
    shownRows.current = undefined;
    if (!enabled) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after its first await
    void fetchFirst(false);
    return cancelPending;
  }, [reloadKey, enabled, fetchFirst, cancelPending]);

  const onLoadMore = useCallback<ButtonPressHandler>(
    (_event, setSpinner) => {
      setSpinner(true);
      pressSpinners.current.add(setSpinner);
      void loadMore();
    },
    [loadMore],
  );

  const refreshProps = useMemo(() => ({ refreshing, onRefresh: refresh }), [refreshing, refresh]);

  const editRows = useCallback(
    (change: (shown: T[]) => T[]) => {
      // Nothing is shown while a page is on its way: there is nothing to change.
      if (shownRows.current === undefined) return [];
      const next = change(shownRows.current);
      setRows(next);
      return next;
    },
    [setRows],
  );

  return { rows, loading, refreshing, loadingMore, reachedEnd, reload, loadMore, reloadPage, onLoadMore, refreshProps, editRows };
}

export default usePagedList;
