import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import type { CancelSource } from '../core/cancel';
import type { ServerEnvelope } from '../core/Request';
import type { ButtonPressHandler } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import type { ListBodyState } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { SearchSortBar } from './SearchSortBar';
import type { ListSort } from './SortButton';

export const PACKAGE_PAGE_SIZE = 10;

type PageLoader<T> = (
  client: ApiCalls,
  query: { sort: ListSort; search: string },
  offset: number,
  limit: number,
  cancelToken?: CancelSource['token'],
) => Promise<ServerEnvelope<T[]>>;

export interface PackageListOptions<T> {
  loadPage: PageLoader<T>;
  keyOf: (row: T) => string;
  deletePackage: (client: ApiCalls, id: string) => Promise<ServerEnvelope>;
  /** Told before each load that a new sort, search or offset starts (a pull from the first page without a search is none). */
  onQueryChange?: () => void;
}

/**
 * A package list of ten a page, searched and sorted on the server: its pull to refresh goes back to the first page
 * without a search, and a delete takes the row away once the server agrees.
 */
export function usePackageList<T>({ loadPage, keyOf, deletePackage, onQueryChange }: PackageListOptions<T>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const [sort, setSort] = useState<ListSort>('DESC');
  const [search, setSearch] = useState('');
  // Bumped by a pull with nothing to clear: the same list from its first page again.
  const [restarts, setRestarts] = useState(0);
  // Whether a page past the first was asked since the list last started.
  const pastFirstPage = useRef(false);

  const latest = useRef({ client, sort, search, onQueryChange });
  useEffect(() => {
    latest.current = { client, sort, search, onQueryChange };
  });

  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) => {
      if (offset === 0) pastFirstPage.current = false;
      return loadPage(latest.current.client, { sort: latest.current.sort, search: latest.current.search }, offset, limit, cancelToken);
    },
    [loadPage],
  );
  const list = usePagedList<T>({
    fetchPage,
    rows: plainRows,
    limit: PACKAGE_PAGE_SIZE,
    keyOf,
    keepListed: true,
    quietLaterPages: true,
    reloadKey: `${sort}\n${search}\n${restarts}`,
  });
  const { editRows, loadingMore } = list;

  const chooseSort = useCallback((next: ListSort) => {
    if (next === latest.current.sort) return;
    latest.current.onQueryChange?.();
    setSort(next);
  }, []);
  const submitSearch = useCallback((text: string) => {
    if (text === latest.current.search) return;
    latest.current.onQueryChange?.();
    setSearch(text);
  }, []);
  const refresh = useCallback(() => {
    if (latest.current.search !== '') {
      latest.current.onQueryChange?.();
      setSearch('');
    } else {
      if (pastFirstPage.current) latest.current.onQueryChange?.();
      setRestarts((count) => count + 1);
    }
  }, []);
  const { onLoadMore: nextPage } = list;
  const onLoadMore = useCallback<ButtonPressHandler>(
    (event, setSpinner) => {
      if (!loadingMore) {
        pastFirstPage.current = true;
        latest.current.onQueryChange?.();
      }
      nextPage(event, setSpinner);
    },
    [loadingMore, nextPage],
  );

  const remove = useCallback(
    async (id: string) => {
      updateLoader({ visible: true, title: 'Deleting...' });
      const answer = await deletePackage(latest.current.client, id);
      if (answer.status) editRows((rows) => rows.filter((row) => keyOf(row) !== id));
      updateMultiSnack(answer);
      updateLoader({ visible: false });
    },
    [deletePackage, editRows, keyOf, updateLoader, updateMultiSnack],
  );

  // The search and the sort show only over rows.
  const header = (state: ListBodyState) =>
    state === 'rows' ? (
      <SearchSortBar search={search} onSearch={submitSearch} sort={sort} onSort={chooseSort} />
    ) : null;

  return { list, header, refresh, onLoadMore, remove };
}

