/*
 * Drives the Expenses screen against a fake server and checks which rows and buttons the user's
 * rights give, what an action sends and how the list changes afterwards. A test hands its routes
 * and rights to `open`, which puts the server in place before rendering as Sara; presses and alert
 * answers follow, and the checks read the screen and the recorded calls. The server, the
 * navigation object and the mocks live at module level, so the hooks around each test clear what
 * would otherwise leak into the next one.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { FlatList } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { showAlert } from '../../platform/alert';
import { pickImage, takePhoto } from '../../platform/imagePicker';
import { openURL } from '../../platform/links';
import type { Expense } from '../records';
import { Expenses } from '../Expenses';
import { pressButton, pressHeaderRight, renderAsSara, settle } from './walletHarness';

jest.mock('../../platform/secureStore');
// The listener hears "connected" at once, inside the subscribe call, and no change follows; the
// returned unsubscribe does nothing.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Spreading the real module keeps its other exports working while the two picker functions give
// undefined until a test sets their result.
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

const alert = showAlert as jest.Mock;
const gallery = pickImage as jest.Mock;
const camera = takePhoto as jest.Mock;

const READ_ALL = { public: { Read: true } };
const ADMIN = { Expenses: { public: { Read: true, Update: true, Delete: true } } };
/**
 * `rest` is spread last, so a test overrides just the fields it cares about. The "Spent ..."
 * description is what the row-order check in the "Create" test looks for.
 */
const expense = (expenseId: string, userId: string, rest: Partial<Expense> = {}): Expense => ({
  expenseId,
  userId,
  description: `Spent ${expenseId}`,
  amount: 25,
  approved: false,
  uploadRequired: false,
  createdOn: 1_767_000_000,
  ...rest,
});
/**
 * The second row belongs to another user and has its amount as a string, so the approve test can
 * see that both the owner in the path and the amount's form are kept.
 */
const PENDING = [expense('e1', 'sara'), expense('e2', 'khaled', { amount: '150' })];
/**
 * Builds the key of a list route, and the same string serves as the expected value for `listed`.
 * An empty owner drops its path segment: `list('')` starts with "GET /v1/expenses/?type=Pending",
 * `list('sara')` with "GET /v1/expenses/sara/?type=Pending".
 */
const list = (owner: string, tab = 'Pending', limit = 100, sort = 'DESC') => `GET /v1/expenses/${owner ? `${owner}/` : ''}?type=${tab}&sort=${sort}&limit=${limit}&offset=0`;
/**
 * Keeps the calls in the order they were made, so comparing with an array checks their number and
 * sequence as well as their paths. It needs `open` to have set the server.
 */
const listed = () => server!.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v1/expenses')).map((call) => `GET ${call.path}`);

const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
let server: ReturnType<typeof fakeServer> | undefined;
async function open(routes: Record<string, Handler>, rights: Record<string, unknown>) {
  server = fakeServer(routes);
  await renderAsSara(<Expenses navigation={navigation as never} route={{ key: 'expenses', name: 'expenses' } as never} />, rights);
}
const press = pressButton;
const pressTab = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
  await settle();
};
/** Presses a button of the last system alert. */
const answerAlert = async (text: string) => {
  // The third argument of the alert is its button list. A label that matches no button presses
  // nothing and raises no error here, so a misspelt one shows up just in the checks that follow.
  const buttons: { text: string; onPress?: () => void }[] = alert.mock.calls.at(-1)[2];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await settle();
};
const pressPlus = () => pressHeaderRight(navigation.setOptions);
const file = (size: number) => ({ name: 'invoice.jpg', size, type: 'image/jpeg', uri: 'file:///invoice.jpg' });

// `mockReset` removes results as well as recorded calls, so a picker result set in one test cannot
// reach the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  alert.mockReset();
  gallery.mockReset();
  camera.mockReset();
  navigation.setOptions.mockReset();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

describe('who sees what', () => {
  // The columns are title, rights, owner in the list path, "Approve" count and "Reject" count.
  // Public Read asks for the list without an owner, private Read for Sara's. The last case still
  // expects two "Reject" buttons although one of the rows is Khaled's.
  test.each<[string, Record<string, unknown>, string, number, number]>([
    ['everyone\'s, approving and rejecting', ADMIN, '', 2, 2],
    ['everyone\'s without Update: no approve', { Expenses: { ...READ_ALL } }, '', 0, 0],
    ['the own only', { Expenses: { private: { Read: true } } }, 'sara', 0, 0],
    ['the own, rejecting every pending row with private Delete', { Expenses: { private: { Read: true, Delete: true } } }, 'sara', 0, 2],
  ])('%s', async (_case, rights, owner, approves, rejects) => {
    await open({ [list(owner)]: () => ok(PENDING) }, rights);
    // Comparing the whole array also rules out a second list request during opening.
    expect(listed()).toEqual([list(owner)]);
    expect(screen.getAllByTestId('expense-card')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: 'Approve' })).toHaveLength(approves);
    expect(screen.queryAllByRole('button', { name: 'Reject' })).toHaveLength(rejects);
    expect(screen.queryByRole('button', { name: 'Upload invoice' })).toBeNull();
  });

  test('approved rows that want an invoice offer the upload, and the download once one is attached; one that wants none shows nothing', async () => {
    const path = 'https://files.example.com/invoice.jpg';
    await open(
      {
        [list('')]: () => ok([]),
        [list('', 'Approved')]: () =>
          ok([
            expense('a1', 'sara', { approved: true, uploadRequired: true, upload: { uploadId: 'u1', path } }),
            expense('a2', 'sara', { approved: true, uploadRequired: true }),
            expense('a3', 'sara', { approved: true }),
          ]),
      },
      ADMIN,
    );
    expect(screen.getByText('No Requests Found!')).toBeOnTheScreen();
    await pressTab('Approved');
    expect(screen.getAllByTestId('expense-card')).toHaveLength(3);
    // Of the three rows, a1 and a2 want an invoice and a3 does not, hence two. The file already
    // attached to a1 adds a download without taking its upload button away.
    expect(screen.getAllByRole('button', { name: 'Upload invoice' })).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: /Approve|Reject/ })).toHaveLength(0);
    await press('Download invoice');
    expect(openURL).toHaveBeenCalledWith(path);
  });
});

test('approving another user\'s expense addresses that user and takes the row out', async () => {
  await open(
    {
      [list('')]: () => ok(PENDING),
      'PUT /v1/expenses/approve/khaled/e2': () => ok(null),
    },
    ADMIN,
  );
  // Index 1 picks the second row, e2, so the request must name Khaled and not the signed-in Sara.
  await press('Approve', 1);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Do you want the invoice?', '']);
  await answerAlert('Yes');
  const put = server!.calls.find((call) => call.method === 'PUT');
  expect(put).toMatchObject({ path: '/v1/expenses/approve/khaled/e2', body: { amount: '150', invoiceRequired: true } });
  // The list route would still return both rows, so one card left means the row was taken out of
  // the list held by the screen, not dropped by a reload.
  expect(screen.getAllByTestId('expense-card')).toHaveLength(1);
});

test('a refused reject keeps the row and shows why', async () => {
  await open(
    { [list('sara')]: () => ok(PENDING), 'DELETE /v1/expenses/khaled/e2': () => fail('You are not allowed to perform this action!') },
    { Expenses: { private: { Read: true, Delete: true } } },
  );
  await press('Reject', 1);
  expect(alert.mock.calls[0][0]).toBe('Please confirm your  action!');
  await answerAlert('Reject');
  expect(screen.getByText('You are not allowed to perform this action!')).toBeOnTheScreen();
  expect(screen.getAllByTestId('expense-card')).toHaveLength(2);
});

test('"Create" sends what the fields show: both empty after the form was closed with "+", then the typed texts; the new row goes first', async () => {
  await open(
    {
      [list('sara')]: () => ok(PENDING),
      'POST /v1/expenses/sara': (call) => {
        // Refuses an empty description and otherwise echoes the typed values, so the same route
        // gives the first "Create" a failure and the second a new row.
        const { description, amount } = call.body as { description: string; amount: string };
        return description ? ok(expense('e9', 'sara', { description, amount })) : fail('Description is required!');
      },
    },
    { Expenses: { private: { Read: true, Write: true } } },
  );
  await pressPlus();
  await act(async () => fireEvent.changeText(screen.getByLabelText('Description'), 'Fuel'));
  // This press closes the form with "Fuel" still typed and the next one opens it again; the field
  // must then be empty.
  await pressPlus();
  await pressPlus();
  expect(screen.getByLabelText('Description').props.value).toBe('');
  await press('Create');
  // The empty strings reach the server, so the refusal shown next is the server's answer and not a
  // check made in the form.
  expect(server!.posts('/v1/expenses/sara')[0].body).toEqual({ description: '', amount: '' });
  expect(screen.getByText('Description is required!')).toBeOnTheScreen();

  await act(async () => fireEvent.changeText(screen.getByLabelText('Description'), 'Fuel'));
  await act(async () => fireEvent.changeText(screen.getByLabelText('What is the expense amount?'), '12.50'));
  await press('Create');
  expect(server!.posts('/v1/expenses/sara')[1].body).toEqual({ description: 'Fuel', amount: '12.50' });
  expect(screen.getAllByTestId('expense-card')).toHaveLength(3);
  // The pattern matches all three descriptions and the matches come in render order, so the first
  // being "Fuel" puts the new row on top.
  expect(screen.getAllByText(/^Spent|^Fuel$/)[0]).toHaveTextContent('Fuel');
  expect(screen.queryByLabelText('Description')).toBeNull();
});

describe('the invoice photo', () => {
  const WANTING = [expense('a2', 'khaled', { approved: true, uploadRequired: true })];
  // Leaves the test with the option alert open, ready for `answerAlert`. The attach route succeeds
  // unless a test passes its own handler; the row's owner, Khaled, is part of that route.
  async function openApproved(attach: Handler = () => ok(null)) {
    await open(
      {
        [list('')]: () => ok([]),
        [list('', 'Approved')]: () => ok(WANTING),
        'POST /v1/uploads': () => ({ status: true, messages: [{ message: 'File uploaded successfully!' }], data: { uploadId: 'u7', path: 'https://x/u7' }, code: 200 }),
        'PUT /v1/expenses/invoice/khaled/a2': attach,
      },
      ADMIN,
    );
    await pressTab('Approved');
    await press('Upload invoice');
    expect(alert.mock.calls.at(-1)[0]).toBe('Choose an option');
  }
  const uploads = () => server!.posts('/v1/uploads');

  // The columns are title, alert choice, picker mock, picked file, number of uploads and message.
  // The limit is inclusive: 2,000,000 bytes pass and one byte more is refused before anything is
  // sent. A null file stands for a cancelled pick.
  test.each<[string, string, jest.Mock, ReturnType<typeof file> | null, number, string | null]>([
    ['2,000,000 bytes from the gallery upload', 'Launch Gallery', gallery, file(2_000_000), 1, 'File uploaded successfully!'],
    ['2,000,001 bytes from the camera are refused', 'Launch Camera', camera, file(2_000_001), 0, 'Maximum image upload size is 2mb!'],
    ['a cancelled pick sends nothing and says nothing', 'Launch Gallery', gallery, null, 0, null],
  ])('%s', async (_case, choice, picker, picked, sent, message) => {
    picker.mockResolvedValue(picked);
    await openApproved();
    await answerAlert(choice);
    expect(picker).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(sent);
    // Without a message, no visible text may contain "upload". This would fail if the card drew
    // its "Upload invoice" name as text.
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText(/upload/i)).toBeNull();
    // An attached invoice moves the row to the next tab.
    expect(screen.queryAllByTestId('expense-card')).toHaveLength(1 - sent);
  });

  test('the upload is sent as "Invoice" and attached by its id; a failed attach shows its messages, then the upload\'s, and keeps the row', async () => {
    gallery.mockResolvedValue(file(1000));
    // The upload itself succeeds and just the second step fails, which leaves two sets of messages
    // to show.
    await openApproved(() => fail('Upload not found!'));
    await answerAlert('Launch Gallery');
    const form = uploads()[0].body as FormData;
    expect(form.getAll('alt')).toEqual(['Invoice']);
    expect(server!.calls.find((call) => call.method === 'PUT')?.body).toEqual({ uploadId: 'u7' });
    expect(screen.getByText('Upload not found!')).toBeOnTheScreen();
    // The two messages do not appear together: the attach failure comes first, and the upload's
    // own text is looked for after this longer wait.
    await settle(5600);
    expect(screen.getByText('File uploaded successfully!')).toBeOnTheScreen();
    expect(screen.getAllByTestId('expense-card')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Upload invoice' })).toBeOnTheScreen();
  });
});

test('"Load More" asks 100 more from the start and adds only new rows; the raised limit stays for a tab change and a pull', async () => {
  await open(
    {
      [list('')]: () => ok(PENDING),
      // The larger page repeats the two rows already listed, so three cards, not five, show that
      // known rows are skipped.
      [list('', 'Pending', 200)]: () => ok([...PENDING, expense('e3', 'sara')]),
      [list('', 'Approved', 200)]: () => ok([]),
    },
    ADMIN,
  );
  await press('Load More');
  expect(screen.getAllByTestId('expense-card')).toHaveLength(3);
  await pressTab('Approved');
  // Pulling has no button to press, so the list's refresh event is fired directly. The lookup by
  // type needs exactly one FlatList on the screen.
  await act(async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh'));
  await settle();
  // The offset stays 0 throughout while the limit goes from 100 to 200 and is not lowered again by
  // the tab change or the pull.
  expect(listed()).toEqual([list(''), list('', 'Pending', 200), list('', 'Approved', 200), list('', 'Approved', 200)]);
});
