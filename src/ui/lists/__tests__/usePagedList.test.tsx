/*
 * Runs usePagedList inside a plain FlatList screen against scripted server answers. A case in the
 * main table gives the answers for each page, the steps a user takes, and the requests, rows and
 * message expected at the end. Answers can be held back or delayed, so a tab change or refresh can
 * overtake a page still on its way. The last test uses a delayed answer to check that "Load More"
 * is busy during a repeated request and works on the first press after it. Screen and fake server
 * must agree on the answer format, so the `v1` flag goes to both.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Request, type ServerEnvelope } from '../../../core/Request';
import { deferred, fail, fakeServer, ok } from '../../../testing/fakeServer';
import { LoadMoreButton } from '../../buttons/LoadMoreButton';
import { renderInHosts, advanceClock, withFakeClockAndEmptyStorage } from '../../feedback/__tests__/hosts';
import { pagedRows, plainRows, usePagedList, type PageFetcher } from '../usePagedList';

/**
 * The name tells copies of a row apart: under a repeated id it shows whether the old record or the
 * new one is on screen.
 */
interface Thing {
  thingId: number;
  name: string;
}

// A row is written "id" or "id:name" (a changed record under a known id); "!text" is a refused page; a held page
// answers when the test releases it, a late one after `after` ms of the fake clock.
type Page = string | { held: string } | { late: string; after: number };

/**
 * "2:renamed" gives id 2 named "renamed"; a bare "3" gives id 3 named "thing 3".
 */
const thing = (text: string): Thing => {
  const [id, name] = text.split(':');
  return { thingId: Number(id), name: name ?? `thing ${id}` };
};

interface ListCase {
  /**
   * Keyed by "offset/limit", with " b" added when that filter is sent. The answers under a key are
   * used up in order, one per request.
   */
  pages: Record<string, Page[]>;
  /**
   * Taken in order, with the fake clock run after each. "release" answers the oldest held request,
   * and "page" asks the last page again.
   */
  steps?: ('more' | 'refresh' | 'tab' | 'release' | 'page' | 'filter')[];
  /**
   * "Load More" raises the limit and stays at offset 0, so after 0/2 it asks 0/4 and not 2/2. On
   * its own, each answer replaces the list.
   */
  growFromStart?: boolean;
  /**
   * The raised limit outlives a change of tab, and a raised page adds only its unseen rows after
   * those shown: 1 2 followed by an answer of 0 1 2 3 reads 1 2 0 3.
   */
  keepGrownLimit?: boolean;
  /**
   * A pull asks the raised limit again, 0/4 and not 0/2, and the next "Load More" goes on to 0/6.
   */
  pullKeepsLimit?: boolean;
  /**
   * A refused later page leaves the rows alone and shows no message.
   */
  quietLaterPages?: boolean;
  /**
   * A row already shown wins over a later copy with the same id; without this the copy replaces it
   * in its place.
   */
  keepListed?: boolean;
  /**
   * The answer is the bare array of rows, read with `plainRows`, in place of an object with
   * `results`.
   */
  v1?: boolean;
  /**
   * False leaves out the key function, so pages are appended as they come and an id can appear
   * twice.
   */
  keyed?: boolean;
  /** The fetcher does not pass the cancel token on, so only the hook can drop its answer. */
  ignoresCancel?: boolean;
  /**
   * The requests expected, in order, written like the keys of `pages`.
   */
  calls: string[];
  rows: string[];
  /**
   * When left out, the case expects no message on screen at all.
   */
  message?: string;
}

/**
 * The empty string needs its own branch: splitting it on a space gives one empty piece, which
 * `thing` would turn into a row with id 0.
 */
function answerOf(text: string, v1: boolean): ServerEnvelope {
  // "!Server busy" is a refusal whose message is "Server busy".
  if (text.startsWith('!')) return fail(text.slice(1));
  const rows = text === '' ? [] : text.split(' ').map(thing);
  return ok(v1 ? rows : { results: rows });
}

/** Asks one page; a filter other than the first one is sent with it. */
type ThingFetcher = (offset: number, limit: number, cancelToken: Parameters<PageFetcher>[2], filter: string) => Promise<ServerEnvelope>;

function ThingList(props: { fetchPage: ThingFetcher } & Pick<ListCase, 'growFromStart' | 'keepGrownLimit' | 'pullKeepsLimit' | 'quietLaterPages' | 'keepListed' | 'v1' | 'keyed'>) {
  const [tab, setTab] = useState(1);
  // Not part of the key: a new filter goes with the next request and starts nothing over.
  const [filter, setFilter] = useState('a');
  const { fetchPage } = props;
  // The fetcher is rebuilt when the filter changes while `reloadKey` stays the tab. The hook thus
  // gets a new fetcher under the same key, which must not start a request by itself.
  const list = usePagedList<Thing>({
    reloadKey: tab,
    fetchPage: useCallback<PageFetcher>((offset, limit, cancelToken) => fetchPage(offset, limit, cancelToken, filter), [fetchPage, filter]),
    rows: props.v1 ? plainRows : pagedRows,
    limit: 2,
    keyOf: props.keyed === false ? undefined : (row) => row.thingId,
    growFromStart: props.growFromStart,
    keepGrownLimit: props.keepGrownLimit,
    pullKeepsLimit: props.pullKeepsLimit,
    quietLaterPages: props.quietLaterPages,
    keepListed: props.keepListed,
  });
  // Shared by both returns below, so "Next tab" can be pressed while the first page is still held
  // and there is no list yet.
  const tabs = (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTab((shown) => shown + 1)}>
        <Text>Next tab</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void list.reloadPage()}>
        <Text>Same page</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void list.reload()}>
        <Text>Reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setFilter('b')}>
        <Text>Filter</Text>
      </Pressable>
    </>
  );
  // Undefined means that no first page has settled yet. An empty or refused first page gives an
  // empty array and so does show the list.
  if (list.rows === undefined) return tabs;
  // The index is part of the item key because the case without a key function shows id 2 twice,
  // and React needs distinct keys among siblings.
  return (
    <FlatList
      ListHeaderComponent={tabs}
      testID="things"
      data={list.rows}
      keyExtractor={(row, index) => `${row.thingId}-${index}`}
      renderItem={({ item }) => <Text testID="row">{`${item.thingId}:${item.name}`}</Text>}
      {...list.refreshProps}
      ListFooterComponent={<LoadMoreButton loading={list.loadingMore} onClick={list.onLoadMore} />}
    />
  );
}

const shownRows = () => screen.queryAllByTestId('row').map((row) => row.props.children as string);
/**
 * Writes expected rows the way the screen does: "1" becomes "1:thing 1" and "2:renamed" stays as
 * it is.
 */
const named = (...written: string[]) => written.map((text) => `${thing(text).thingId}:${thing(text).name}`);
const loadMoreButton = () => screen.getByRole('button', { name: 'Load More' });

/** The fake server for a case's pages, keyed "offset/limit" (and " filter" when one is sent). */
function serveThings(pages: Record<string, Page[]>, v1 = false) {
  // Filled when a request arrives, not when the pages are set up, so the releases stand in the
  // order in which the held pages were asked.
  const held: { release: () => void }[] = [];
  // The arrays are copied because answering takes pages off the front, which would otherwise empty
  // the case's own data.
  const queues = Object.fromEntries(Object.entries(pages).map(([key, answers]) => [key, [...answers]]));
  const server = fakeServer();
  for (const key of Object.keys(queues)) {
    // "2/2 b" splits into the range 2/2 and the filter b, giving a path that ends in `&filter=b`.
    // Without a filter that part is left off.
    const [range, filter] = key.split(' ');
    const [offset, limit] = range.split('/');
    server.routes[`GET /v2/things?offset=${offset}&limit=${limit}${filter ? `&filter=${filter}` : ''}`] = () => {
      const page = queues[key].shift();
      // Asking a page more often than the case allows is an error, so a surplus request never gets
      // an invented answer.
      if (page === undefined) throw new Error(`no page left for ${key}`);
      if (typeof page === 'string') return answerOf(page, v1);
      const answer = deferred<ServerEnvelope>();
      // Both kinds leave the request open on the same deferred promise; only what settles it
      // differs, a step of the test or the fake clock.
      if ('held' in page) held.push({ release: () => answer.resolve(answerOf(page.held, v1)) });
      else setTimeout(() => answer.resolve(answerOf(page.late, v1)), page.after);
      return answer.promise;
    };
  }
  // Filter "a", the starting one, is not sent, so cases that never change it can use plain
  // "offset/limit" keys. With `ignoresCancel` the request cannot be cancelled, and a late answer
  // does reach the hook.
  const fetchPage = (ignoresCancel = false): ThingFetcher => (offset, limit, cancelToken, filter) =>
    new Request().get(`v2/things?offset=${offset}&limit=${limit}${filter === 'a' ? '' : `&filter=${filter}`}`, ignoresCancel ? {} : { cancelToken });
  // Rewrites each recorded path in the form of the page keys, so it can be compared directly with
  // a case's `calls`.
  const calls = () =>
    server.calls.map((call) => call.path.replace(/^\/v2\/things\?offset=(\d+)&limit=(\d+)(?:&filter=(\w+))?$/, (_all, offset, limit, filter) => `${offset}/${limit}${filter ? ` ${filter}` : ''}`));
  return { server, held, fetchPage, calls };
}

withFakeClockAndEmptyStorage();

// A key answers its pages in turn.
test.each<[string, ListCase]>([
  [
    'a page repeating an id shown replaces that row in its place',
    { pages: { '0/2': ['1 2'], '2/2': ['2:renamed 3'] }, steps: ['more'], calls: ['0/2', '2/2'], rows: named('1', '2:renamed', '3') },
  ],
  [
    'a list that keeps listed rows leaves a repeated id out, the row shown unchanged',
    { keepListed: true, pages: { '0/2': ['1 2'], '2/2': ['2:renamed 3'] }, steps: ['more'], calls: ['0/2', '2/2'], rows: named('1', '2', '3') },
  ],
  [
    'without a key function pages are appended as they come',
    { keyed: false, pages: { '0/2': ['1 2'], '2/2': ['2 3'] }, steps: ['more'], calls: ['0/2', '2/2'], rows: named('1', '2', '2', '3') },
  ],
  [
    'an empty first page is an empty list, with no message',
    { pages: { '0/2': [''] }, calls: ['0/2'], rows: [] },
  ],
  [
    'a refused first page queues its message and shows the empty list',
    { pages: { '0/2': ['!Server busy'] }, calls: ['0/2'], rows: [], message: 'Server busy' },
  ],
  [
    'a refused later page keeps the rows, queues its message, and the next press asks the same page again',
    {
      pages: { '0/2': ['1 2'], '2/2': ['!Server busy', '3 4'] },
      steps: ['more', 'more'],
      calls: ['0/2', '2/2', '2/2'],
      rows: named('1', '2', '3', '4'),
      message: 'Server busy',
    },
  ],
  [
    'a list that keeps later failures quiet still keeps its rows',
    { quietLaterPages: true, pages: { '0/2': ['1 2'], '2/2': ['!Server busy'] }, steps: ['more'], calls: ['0/2', '2/2'], rows: named('1', '2') },
  ],
  [
    'load more after the end asks past the last row and adds nothing',
    {
      v1: true,
      pages: { '0/2': ['1 2'], '2/2': ['3'], '3/2': ['', ''] },
      steps: ['more', 'more', 'more'],
      calls: ['0/2', '2/2', '3/2', '3/2'],
      rows: named('1', '2', '3'),
    },
  ],
  [
    'a refresh after several pages shows only the first page again',
    {
      pages: { '0/2': ['1 2', '0 1'], '2/2': ['3 4'] },
      steps: ['more', 'refresh'],
      calls: ['0/2', '2/2', '0/2'],
      rows: named('0', '1'),
    },
  ],
  [
    'a first page arriving after another tab has answered is dropped',
    {
      pages: { '0/2': [{ held: '1 2' }, '7 8'] },
      steps: ['tab', 'release'],
      calls: ['0/2', '0/2'],
      rows: named('7', '8'),
    },
  ],
  [
    'a late first page is dropped even when its fetcher cannot be cancelled',
    {
      ignoresCancel: true,
      pages: { '0/2': [{ held: '1 2' }, '7 8'] },
      steps: ['tab', 'release'],
      calls: ['0/2', '0/2'],
      rows: named('7', '8'),
    },
  ],
  [
    'a new fetcher under the same key asks nothing; the next page is asked through it',
    { pages: { '0/2': ['1 2'], '2/2 b': ['3'] }, steps: ['filter', 'more'], calls: ['0/2', '2/2 b'], rows: named('1', '2', '3') },
  ],
  [
    'a new key starts the list over through the fetcher in force',
    { pages: { '0/2': ['1 2'], '0/2 b': ['5 6'] }, steps: ['filter', 'tab'], calls: ['0/2', '0/2 b'], rows: named('5', '6') },
  ],
  [
    'a page on its way when the key changes is dropped',
    {
      pages: { '0/2': ['1 2', '7 8'], '2/2': [{ held: '3 4' }] },
      steps: ['more', 'tab', 'release'],
      calls: ['0/2', '2/2', '0/2'],
      rows: named('7', '8'),
    },
  ],
  [
    'a page arriving after a refresh is dropped, and the refresh starts the offsets over',
    {
      pages: { '0/2': ['1 2', '5 6'], '2/2': [{ held: '3 4' }, '9'] },
      steps: ['more', 'refresh', 'release', 'more'],
      calls: ['0/2', '2/2', '0/2', '2/2'],
      rows: named('5', '6', '9'),
    },
  ],
  [
    'the last page asked again keeps every row and adds what is new on it',
    {
      pages: { '0/2': ['1 2'], '2/2': ['3 4', '4 5'] },
      steps: ['more', 'page'],
      calls: ['0/2', '2/2', '2/2'],
      rows: named('1', '2', '3', '4', '5'),
    },
  ],
  [
    'the last page asked again by a list that keeps listed rows leaves the shown copies as they were',
    {
      keepListed: true,
      pages: { '0/2': ['1 2'], '2/2': ['3 4', '4:renamed 5'] },
      steps: ['more', 'page'],
      calls: ['0/2', '2/2', '2/2'],
      rows: named('1', '2', '3', '4', '5'),
    },
  ],
  [
    'the last page asked again and refused keeps the rows and queues its message',
    {
      pages: { '0/2': ['1 2'], '2/2': ['3', '!Server busy'] },
      steps: ['more', 'page'],
      calls: ['0/2', '2/2', '2/2'],
      rows: named('1', '2', '3'),
      message: 'Server busy',
    },
  ],
  [
    'raising the limit from offset 0 replaces the list with each answer',
    {
      growFromStart: true,
      pages: { '0/2': ['1 2'], '0/4': ['0 1 2 3'] },
      steps: ['more'],
      calls: ['0/2', '0/4'],
      rows: named('0', '1', '2', '3'),
    },
  ],
  [
    'a kept grown limit appends only the unseen rows of a raised page, after the rows shown',
    {
      growFromStart: true,
      keepGrownLimit: true,
      pages: { '0/2': ['1 2'], '0/4': ['0 1 2:renamed 3'] },
      steps: ['more'],
      calls: ['0/2', '0/4'],
      rows: named('1', '2', '0', '3'),
    },
  ],
  [
    'a kept grown limit is asked again by a new tab',
    {
      growFromStart: true,
      keepGrownLimit: true,
      pages: { '0/2': ['1 2'], '0/4': ['1 2 3 4', '5 6 7'] },
      steps: ['more', 'tab'],
      calls: ['0/2', '0/4', '0/4'],
      rows: named('5', '6', '7'),
    },
  ],
  [
    'a pull to refresh goes back to one page from a kept grown limit',
    {
      growFromStart: true,
      keepGrownLimit: true,
      pages: { '0/2': ['1 2', '8 9'], '0/4': ['1 2 3 4'] },
      steps: ['more', 'refresh'],
      calls: ['0/2', '0/4', '0/2'],
      rows: named('8', '9'),
    },
  ],
  [
    'a pull to refresh that keeps the limit asks the raised limit again',
    {
      growFromStart: true,
      keepGrownLimit: true,
      pullKeepsLimit: true,
      pages: { '0/2': ['1 2'], '0/4': ['1 2 3 4', '8 9'], '0/6': ['1 2 3 4'] },
      steps: ['more', 'refresh', 'more'],
      calls: ['0/2', '0/4', '0/4', '0/6'],
      rows: named('8', '9', '1', '2', '3', '4'),
    },
  ],
  [
    'a raised page dropped by a new tab never joins its rows; the new tab asks the raised limit',
    {
      growFromStart: true,
      keepGrownLimit: true,
      pages: { '0/2': ['1 2'], '0/4': [{ held: '1 2 3 4' }, '5 6'] },
      steps: ['more', 'tab', 'release'],
      calls: ['0/2', '0/4', '0/4'],
      rows: named('5', '6'),
    },
  ],
])('%s', async (_name, { pages, steps = [], calls, rows, message, ignoresCancel, ...listProps }) => {
  // The server's own `calls` is renamed because the case uses that name for the expected requests.
  // What is left in `listProps` are the flags handed on to the list.
  const { server, held, fetchPage, calls: asked } = serveThings(pages, Boolean(listProps.v1));

  try {
    await renderInHosts(<ThingList fetchPage={fetchPage(ignoresCancel)} {...listProps} />);
    // Lets an answer that is ready at once land before the first step. A held one stays open, so
    // the step that follows meets a list with no rows.
    await advanceClock(0);
    // The clock runs after each step, so one press is settled before the next. For more, refresh,
    // release, more, the held 2/2 page is released after the refresh has answered and is dropped,
    // and the last press asks 2/2 again from the fresh first page.
    for (const step of steps) {
      if (step === 'more') fireEvent.press(loadMoreButton());
      if (step === 'refresh') fireEvent(screen.getByTestId('things'), 'refresh');
      if (step === 'tab') fireEvent.press(screen.getByRole('button', { name: 'Next tab' }));
      // A released answer may belong to a request the list has already given up; the rows checked
      // at the end show whether it got in.
      if (step === 'release') held.shift()?.release();
      if (step === 'page') fireEvent.press(screen.getByRole('button', { name: 'Same page' }));
      if (step === 'filter') fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
      await advanceClock(0);
      // A refresh drops the page on its way; once it has answered the button is free again.
      if (step === 'refresh') expect(loadMoreButton()).not.toBeBusy();
    }

    expect(asked()).toEqual(calls);
    expect(shownRows()).toEqual(rows);
    // Also holds for cases in which a page was dropped, where a flag left on would keep the
    // indicator or the button spinning.
    expect(screen.getByTestId('things').props.refreshing).toBe(false);
    expect(loadMoreButton()).not.toBeBusy();
    // Without an expected message, the absence of a "Dismiss" button stands for no message being
    // shown.
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  } finally {
    server.restore();
  }
});

// The first page's rows are shown when something asks the first page again, which answers late.
test.each<[string, () => void]>([
  ['a pull to refresh', () => fireEvent(screen.getByTestId('things'), 'refresh')],
  ['a reload that keeps the rows', () => fireEvent.press(screen.getByRole('button', { name: 'Reload' }))],
  ['the last page asked again', () => fireEvent.press(screen.getByRole('button', { name: 'Same page' }))],
])('during %s "Load More" spins, and the first press once it is free asks the next page', async (_name, keepBusy) => {
  // The first request for 0/2 answers at once and the second after 800 ms, which leaves a stretch
  // of time in which the rows are shown while the same page is out again.
  const { server, fetchPage, calls } = serveThings({ '0/2': ['1 2', { late: '1 2', after: 800 }], '2/2': ['3 4'] });
  try {
    await renderInHosts(<ThingList fetchPage={fetchPage()} />);
    await advanceClock(0);
    expect(shownRows()).toEqual(named('1', '2'));

    // Whichever way the case repeats the request, it is 0/2 once more: with a single page loaded,
    // the last page is also the first.
    keepBusy();
    await advanceClock(0);
    expect(loadMoreButton()).toBeBusy();
    // Pressed once, as a user would: as soon as it shows it will take the press.
    await waitFor(() => expect(loadMoreButton()).not.toBeBusy());
    // There is no second try. If the button looked free before the list would take a press, this
    // one would be lost and 2/2 would never be asked.
    fireEvent.press(loadMoreButton());

    // The repeated page brought the same two rows, so the next page still starts at offset 2.
    await waitFor(() => expect(calls()).toEqual(['0/2', '0/2', '2/2']));
    await waitFor(() => expect(shownRows()).toEqual(named('1', '2', '3', '4')));
    expect(loadMoreButton()).not.toBeBusy();
  } finally {
    server.restore();
  }
});
