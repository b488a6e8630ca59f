/*
 * Mounts PagedListBody in a small screen fed by usePagedList and a fake server, and checks what
 * the user sees while pages load, reload, come back empty or have not been asked for. A test
 * serves its pages by tab and offset, renders the screen, moves the fake clock on, and reads rows,
 * spinners and the "Load More" button back from the screen. The server records its calls, so many
 * tests also check which pages were asked and in what order. The server is restored in a finally
 * block, so that happens even when an expectation throws.
 */
import React, { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Request, type ServerEnvelope } from '../../../core/Request';
import { fakeServer, ok } from '../../../testing/fakeServer';
import { renderInHosts, advanceClock, withFakeClockAndEmptyStorage } from '../../feedback/__tests__/hosts';
import { PagedListBody, type ListBodyLayout, type ListBodyState } from '../PagedListBody';
import { pagedRows, usePagedList } from '../usePagedList';

interface Thing {
  thingId: number;
}

// Answers by "tab/offset": the ids of the page, and after how many ms of the fake clock it comes (0: at once).
type Pages = Record<string, [ids: number[], after?: number] | undefined>;

/**
 * Sets up one route per key of `pages`. The path is matched as a whole, limit included, so a
 * change to the URL or page size in Things needs the same change here and in the pattern of
 * `asked`.
 */
function serve(pages: Pages) {
  const server = fakeServer();
  // With no delay the envelope is returned directly. Otherwise it comes from a timer on the fake
  // clock, so the request stays open until the test lets that much time pass.
  const answer = (ids: number[], after = 0) => {
    const envelope = ok({ results: ids.map((thingId) => ({ thingId })) });
    return after === 0 ? envelope : new Promise<ServerEnvelope>((resolve) => setTimeout(() => resolve(envelope), after));
  };
  // A key such as "2/2" is tab 2 from offset 2. Its route gives the same page however often it is
  // asked; a test that wants another answer later replaces the route.
  for (const [key, page] of Object.entries(pages)) {
    const [tab, offset] = key.split('/');
    server.routes[`GET /v2/things?tab=${tab}&offset=${offset}&limit=2`] = () => answer(...(page ?? [[]]));
  }
  // Turns recorded paths back into the "tab/offset" form of the keys. A path that does not fit the
  // pattern stays whole, so an unexpected request shows up in the comparison.
  const asked = () => server.calls.map((call) => call.path.replace(/^\/v2\/things\?tab=(\d+)&offset=(\d+)&limit=2$/, '$1/$2'));
  return { server, asked };
}

/**
 * The text is one template string, not text beside an expression, so `props.children` is a single
 * string that `shownRows` can read.
 */
const ThingRow = memo(function ThingRow({ thing }: { thing: Thing }) {
  return <Text testID="row">{`Thing ${thing.thingId}`}</Text>;
});

interface ThingsProps {
  layout?: ListBodyLayout;
  spinOnReload?: boolean;
  showLoadMore?: (rows: readonly Thing[]) => boolean;
  startClosed?: boolean;
  pullToRefresh?: boolean;
}

/** A screen on the body: a tab control over the rows, two a page. */
function Things({ layout, spinOnReload, showLoadMore, startClosed = false, pullToRefresh = false }: ThingsProps) {
  // The tab goes into both the request and `reloadKey`: the first picks the pages, the second
  // makes the list start over when the tab changes.
  const [tab, setTab] = useState(1);
  // Drives `enabled`. While false the list asks for nothing and the body gets an `idle` picture,
  // whose button sets this to true.
  const [open, setOpen] = useState(!startClosed);
  const list = usePagedList<Thing>({
    // Passing the cancel token on ties the request to the hook, which can then cancel it.
    fetchPage: (offset, limit, cancelToken) => new Request().get(`v2/things?tab=${tab}&offset=${offset}&limit=${limit}`, { cancelToken }),
    rows: pagedRows,
    limit: 2,
    keyOf: (row) => row.thingId,
    reloadKey: tab,
    enabled: open,
  });
  // Given to the body as its header, a function of the body's state, so the tests can tell that
  // the controls are drawn with or without rows.
  const controls = (state: ListBodyState) => (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTab((shown) => shown + 1)}>
        <Text>Next tab</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void list.reload()}>
        <Text>Reload</Text>
      </Pressable>
      {/* Like a "Select" toggle: only over rows. */}
      {state === 'rows' ? <Text>Select</Text> : null}
    </>
  );
  // `idle` and `refresh` are left undefined unless the screen is closed or pull to refresh is
  // asked for, so the tests can check the body both with and without them.
  return (
    <PagedListBody
      testID="things"
      list={list}
      rows={list.rows}
      renderItem={({ item }) => <ThingRow thing={item} />}
      keyExtractor={(row) => String(row.thingId)}
      header={controls}
      layout={layout}
      empty={{ title: 'No Things!', subtitle: 'Nothing here yet', refreshComp: false }}
      idle={open ? undefined : { subtitle: 'Press the below button to load the data!', refreshComp: false, bottomButton: { buttonTitle: 'Load Data', buttonFn: () => setOpen(true) } }}
      spinOnReload={spinOnReload}
      showLoadMore={showLoadMore}
      refresh={pullToRefresh ? list.refreshProps : undefined}
    />
  );
}

const spinners = () => screen.queryAllByRole('progressbar');
const shownRows = () => screen.queryAllByTestId('row').map((row) => row.props.children as string);
const loadMore = () => screen.queryByRole('button', { name: 'Load More' });
/**
 * Null when the list element is not mounted at all, which is how the layout test tells a picture
 * shown instead of the list from one shown inside it.
 */
const rowList = () => screen.queryByTestId('things');

withFakeClockAndEmptyStorage();

// The flags say where a picture belongs: true means inside the list element, false means the list
// is not mounted while the picture shows. "emptyInList" mixes the two, with the spinner instead of
// the list and the empty picture inside it.
describe.each<[ListBodyLayout, { spinnerInList: boolean; emptyInList: boolean }]>([
  ['apart', { spinnerInList: false, emptyInList: false }],
  ['emptyInList', { spinnerInList: false, emptyInList: true }],
  ['inList', { spinnerInList: true, emptyInList: true }],
])('laid out %s', (layout, { spinnerInList, emptyInList }) => {
  // Tab 1 answers empty after 500 ms. Tab 2 answers 1 and 2 after 500 ms, then 3 at offset 2, so
  // one run passes through spinner, empty picture, spinner again, rows and a further page.
  test('the controls stay over the spinner and the empty picture, and still change the list; rows come with "Load More"', async () => {
    const { server, asked } = serve({ '1/0': [[], 500], '2/0': [[1, 2], 500], '2/2': [[3]] });
    try {
      await renderInHosts(<Things layout={layout} />);

      // The first page on its way.
      expect(spinners()).toHaveLength(1);
      expect(screen.getByText('Next tab')).toBeOnTheScreen();
      if (spinnerInList) expect(within(rowList()!).getByRole('progressbar')).toBeOnTheScreen();
      else expect(rowList()).toBeNull();

      await waitFor(() => expect(screen.getByText('No Things!')).toBeOnTheScreen());
      expect(spinners()).toHaveLength(0);
      expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
      if (emptyInList) expect(within(rowList()!).getByText('No Things!')).toBeOnTheScreen();
      else expect(rowList()).toBeNull();
      expect(loadMore()).toBeNull();
      expect(screen.queryByText('Select')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Next tab' }));
      // Lets the press take effect without using up the 500 ms, so the new tab is caught while
      // still loading and the old empty picture must already be gone.
      await advanceClock(0);
      expect(spinners()).toHaveLength(1);
      expect(screen.queryByText('No Things!')).toBeNull();

      await waitFor(() => expect(shownRows()).toEqual(['Thing 1', 'Thing 2']));
      expect(within(rowList()!).getByText('Select')).toBeOnTheScreen();
      fireEvent.press(loadMore()!);
      await waitFor(() => expect(shownRows()).toEqual(['Thing 1', 'Thing 2', 'Thing 3']));
      // One request per page: the empty tab is not asked again, and the second page of tab 2
      // starts after its two rows.
      expect(asked()).toEqual(['1/0', '2/0', '2/2']);
    } finally {
      server.restore();
    }
  });
});

test('"Load More" spins and takes no press while its page is on its way', async () => {
  const { server, asked } = serve({ '1/0': [[1, 2]], '1/2': [[3], 500] });
  try {
    await renderInHosts(<Things />);
    await waitFor(() => expect(shownRows()).toEqual(['Thing 1', 'Thing 2']));

    fireEvent.press(loadMore()!);
    // No time passes for the 500 ms answer, so the checks below see the button while its page is
    // still out.
    await advanceClock(0);
    expect(loadMore()).toBeBusy();
    expect(loadMore()).toBeDisabled();
    expect(asked()).toEqual(['1/0', '1/2']);

    await waitFor(() => expect(shownRows()).toEqual(['Thing 1', 'Thing 2', 'Thing 3']));
    expect(loadMore()).not.toBeBusy();
    // The page just added has one row, under the limit of 2, and the button is still offered:
    // without `showLoadMore` a short page does not take it away.
    expect(loadMore()).toBeEnabled();
  } finally {
    server.restore();
  }
});

// The notifications list's rule: "Load More" only past a full first page.
test.each([
  ['one row, short of a page', false, [1]],
  ['a full page', true, [1, 2]],
])('after a first page of %s "Load More" is shown: %s', async (_case, shown, ids) => {
  const { server } = serve({ '1/0': [ids] });
  try {
    await renderInHosts(<Things showLoadMore={(rows) => rows.length >= 2} />);
    // The rows have to land first. The rule also fails for an empty list, so an earlier check
    // would pass the hidden case without testing it.
    await waitFor(() => expect(shownRows()).toHaveLength(ids.length));
    expect(loadMore() !== null).toBe(shown);
  } finally {
    server.restore();
  }
});

test('a pull to refresh keeps the rows with its own indicator, "Load More" spinning, until the first page lands again', async () => {
  const { server, asked } = serve({ '1/0': [[1, 2]] });
  try {
    await renderInHosts(<Things pullToRefresh />);
    await waitFor(() => expect(shownRows()).toEqual(['Thing 1', 'Thing 2']));
    // Replaced only after the first page is shown, so the refresh alone gets the slow answer. It
    // moves row 1 behind a new row 5, which tells a replaced list from one with rows added.
    server.routes['GET /v2/things?tab=1&offset=0&limit=2'] = () =>
      new Promise((resolve) => setTimeout(() => resolve(ok({ results: [{ thingId: 5 }, { thingId: 1 }] })), 500));

    fireEvent(rowList()!, 'refresh');
    await advanceClock(0);
    // With 500 ms still to go, the pull's indicator and the busy button are both on and the old
    // rows are untouched.
    expect(rowList()!.props.refreshing).toBe(true);
    expect(shownRows()).toEqual(['Thing 1', 'Thing 2']);
    expect(loadMore()).toBeBusy();

    await waitFor(() => expect(shownRows()).toEqual(['Thing 5', 'Thing 1']));
    expect(rowList()!.props.refreshing).toBe(false);
    expect(loadMore()).not.toBeBusy();
    expect(asked()).toEqual(['1/0', '1/0']);
  } finally {
    server.restore();
  }
});

test('without a refresh the list has no pull', async () => {
  const { server } = serve({ '1/0': [[1, 2]] });
  try {
    await renderInHosts(<Things />);
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    // Things passes no `refresh` here, so the list element must have no handler for the gesture.
    expect(rowList()!.props.onRefresh).toBeUndefined();
  } finally {
    server.restore();
  }
});

test.each([
  ['a list that spins on a reload shows the spinner in place of its rows', true, []],
  ['another keeps its rows, "Load More" spinning', false, ['Thing 1', 'Thing 2']],
])('%s until the reload lands', async (_case, spinOnReload, rowsWhileReloading) => {
  const { server } = serve({ '1/0': [[1, 2]] });
  try {
    await renderInHosts(<Things spinOnReload={spinOnReload} />);
    await waitFor(() => expect(shownRows()).toEqual(['Thing 1', 'Thing 2']));
    // The reload gets a different row, 7, after 500 ms, so the old rows, the wait and the new rows
    // can be told apart.
    server.routes['GET /v2/things?tab=1&offset=0&limit=2'] = () =>
      new Promise((resolve) => setTimeout(() => resolve(ok({ results: [{ thingId: 7 }] })), 500));

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await advanceClock(0);
    expect(shownRows()).toEqual(rowsWhileReloading);
    // The sign of work differs by case: one spinner when the rows are gone, a busy "Load More"
    // when they stay.
    if (spinOnReload) expect(spinners()).toHaveLength(1);
    else expect(loadMore()).toBeBusy();

    await waitFor(() => expect(shownRows()).toEqual(['Thing 7']));
    expect(spinners()).toHaveLength(0);
  } finally {
    server.restore();
  }
});

test('a list not asked for yet shows its idle picture under the controls and asks nothing until told', async () => {
  const { server, asked } = serve({ '1/0': [[1]] });
  try {
    await renderInHosts(<Things startClosed />);
    // Gives a request the chance to go out, so the empty call list below means that none was made.
    await advanceClock(0);
    expect(screen.getByText('Press the below button to load the data!')).toBeOnTheScreen();
    expect(screen.getByText('Next tab')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
    expect(asked()).toEqual([]);

    // Opening the list turns `enabled` on, and that alone starts the first page, which is asked
    // once.
    fireEvent.press(screen.getByText('Load Data'));
    await waitFor(() => expect(shownRows()).toEqual(['Thing 1']));
    expect(asked()).toEqual(['1/0']);
  } finally {
    server.restore();
  }
});
