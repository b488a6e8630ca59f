import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import type { CancelToken } from '../core/cancel';
import { DataLoadLimits } from '../core/Configuration';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import type { ServerEnvelope } from '../core/Request';
import { readBookingCache, removeBookings, writeBookingCache, type Booking, type BookingKey } from '../core/records/booking';
import type { ButtonPressHandler } from '../ui/buttons/Button';
import { afterFrame } from '../ui/afterFrame';
import { pagedRows, usePagedList, type PagedList } from '../ui/lists/usePagedList';
import { useBookingSelection, type BookingSelection } from './useBookingSelection';

/** What every booking list is asked with; a screen adds its tab or status. */
export interface BookingListFilters {
  sort: string;
  search: string;
}

/** One page of bookings for these filters, through the signed-in client of the moment. */
export type BookingPageLoader<F> = (
  client: ApiCalls,
  filters: F,
  offset: number,
  limit: number,
  cancelToken: CancelToken,
) => Promise<ServerEnvelope>;

export interface ChangeOptions {
  /** False: a list not asked for yet keeps the filters for its first load and stays closed. An open list starts over either way. */
  open?: boolean;
}

export interface BookingListOptions<F extends BookingListFilters> {
  /** The filters the list opens with; read once. */
  initialFilters: F | (() => F);
  loadPage: BookingPageLoader<F>;
  /** The device copy these filters' rows are kept under; shown instead, and nothing sent, while offline. */
  cacheKey: (filters: F) => string;
  /** What a pull to refresh puts back before the list starts over (the search, the status...). */
  pullResets: Partial<F>;
  /** Nothing is asked for until the first change or `restart()`. */
  startClosed?: boolean;
  /** Told with each change that starts the list over, after the selection was reset (to drop what the screen laid over the rows). */
  onRestart?: () => void;
}

export interface BookingList<F> {
  list: PagedList<Booking>;
  /** The filters in force. */
  filters: F;
  /** The list has been asked for. */
  open: boolean;
  /** Choosing what is already chosen does nothing; anything else starts the list over with it. */
  choose: <K extends keyof F>(key: K, value: F[K], options?: ChangeOptions) => void;
  /** `choose` of the sort and of a submitted search, for the search row every booking list has. */
  chooseSort: (sort: string) => void;
  submitSearch: (search: string) => void;
  /** Starts the list over with the change applied, even when it changes nothing; the first one opens the list. */
  change: (patch: Partial<F>, options?: ChangeOptions) => void;
  /** Starts the list over with the filters kept (opening a closed one: its "Load Data"). */
  restart: () => void;
  /** A pull to refresh: `pullResets` applied, then the list starts over. */
  refreshPage: () => void;
  selection: BookingSelection<Booking>;
  /** For `LoadMoreButton`: ends the selection, then asks the next page. */
  onLoadMore: ButtonPressHandler;
  /** Bookings an action handed on leave the list and its device copy at once. */
  onRemoved: (ids: readonly BookingKey[]) => void;
  /** The signed-in client, for the screen's own calls. */
  client: ApiCalls;
}

// Ids are compared as the server sent them: 7 and "7" are two bookings.
const bookingKey = (row: Booking) => row.bookingId;

/**
 * The part the booking lists share: their filters (tab, status, sort, search), each change starting the list
 * over through its `reloadKey`, the device copy per filters for offline use, and the selection for bulk actions.
 */
export function useBookingList<F extends BookingListFilters>(options: BookingListOptions<F>): BookingList<F> {
  const client = useApiClient();
  const online = useNetwork();
  const selection = useBookingSelection<Booking>();
  const { moveAnimationToDefault } = selection;

  const [filters, setFilters] = useState<F>(options.initialFilters);
  // Changed at once, so a second change in the same moment builds on the first and a page asks with both.
  const filtersRef = useRef(filters);
  const [open, setOpen] = useState(!options.startClosed);
  const openRef = useRef(open);
  // Bumped by every change: the list's key, so each change starts the list over exactly once.
  const [restarts, setRestarts] = useState(0);
  // The filters the last page was asked with: its rows are kept under their copy.
  const asked = useRef(filters);

  const latest = useRef({ options, client, online });
  useEffect(() => {
    latest.current = { options, client, online };
  });

  // The offline copy of a page that landed is written after the frame that draws its rows, not before.
  const unsaved = useRef<{ key: string; rows: Booking[] } | null>(null);
  // Counts the copies asked for: a deferred one that a later one overtook is not written over it.
  const copies = useRef(0);
  const list = usePagedList<Booking>({
    fetchPage: useCallback((offset, limit, cancelToken) => {
      asked.current = filtersRef.current;
      const { options: current, client: signedIn } = latest.current;
      return current.loadPage(signedIn, filtersRef.current, offset, limit, cancelToken);
    }, []),
    rows: pagedRows,
    limit: DataLoadLimits.deliveries,
    keyOf: bookingKey,
    // A row already listed stays as shown: a later page read while the server's order shifted must not redraw it.
    keepListed: true,
    reloadKey: restarts,
    enabled: open,
    readOffline: useCallback(() => {
      const { options: current, online: connected } = latest.current;
      return connected ? Promise.resolve(null) : readBookingCache(current.cacheKey(filtersRef.current));
    }, []),
    onLanded: useCallback((rows: Booking[]) => {
      unsaved.current = { key: latest.current.options.cacheKey(asked.current), rows };
    }, []),
  });
  const { editRows, onLoadMore: loadNextPage } = list;
  useEffect(() => {
    const copy = unsaved.current;
    if (!copy) return;
    unsaved.current = null;
    const mine = ++copies.current;
    afterFrame(() => {
      if (copies.current === mine) void writeBookingCache(copy.key, copy.rows);
    });
  }, [list.rows]);

  const change = useCallback(
    (patch: Partial<F>, { open: opening = true }: ChangeOptions = {}) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      if (!openRef.current && !opening) return;
      openRef.current = true;
      setOpen(true);
      moveAnimationToDefault();
      latest.current.options.onRestart?.();
      setRestarts((count) => count + 1);
    },
    [moveAnimationToDefault],
  );

  const choose = useCallback(
    <K extends keyof F>(key: K, value: F[K], changeOptions?: ChangeOptions) => {
      if (!Object.is(filtersRef.current[key], value)) change({ [key]: value } as unknown as Partial<F>, changeOptions);
    },
    [change],
  );

  const chooseSort = useCallback((sort: string) => choose('sort', sort as F['sort']), [choose]);
  const submitSearch = useCallback((search: string) => choose('search', search as F['search']), [choose]);
  const restart = useCallback(() => change({}), [change]);
  const refreshPage = useCallback(() => change(latest.current.options.pullResets), [change]);

  const onLoadMore = useCallback<ButtonPressHandler>(
    (event, setSpinner) => {
      moveAnimationToDefault();
      loadNextPage(event, setSpinner);
    },
    [loadNextPage, moveAnimationToDefault],
  );

  const onRemoved = useCallback(
    (ids: readonly BookingKey[]) => {
      moveAnimationToDefault();
      const rows = editRows((shown) => removeBookings(shown, ids));
      copies.current += 1;
      void writeBookingCache(latest.current.options.cacheKey(filtersRef.current), rows);
    },
    [editRows, moveAnimationToDefault],
  );

  return { list, filters, open, choose, chooseSort, submitSearch, change, restart, refreshPage, selection, onLoadMore, onRemoved, client };
}
