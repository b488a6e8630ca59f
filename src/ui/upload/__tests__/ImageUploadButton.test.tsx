/*
 * Exercises the upload button and uploadImage from the press to the parsed form on a local HTTP
 * server. The server records each request in a shared list and replies with whatever the current
 * answer function writes; both are reset before each test, which may then swap the answer. Only
 * the file pick is always scripted, and the progress test alone replaces the network with a fake.
 * Because the clock is fake while sockets are real, tests wait through a polling helper that
 * drives both.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';

import React, { useState } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clientForToken } from '../../../core/api/client';
import { AuthorizationProvider } from '../../../core/holders/AuthorizationProvider';
import { ModeContextProvider } from '../../../core/holders/ModeContextProvider';
import { pickImage, type PickedFile } from '../../../platform/imagePicker';
import { SecureStorage } from '../../../platform/secureStore';
import { deferred, fakeServer, ok, type UploadProgress } from '../../../testing/fakeServer';
import { pointApiAt } from '../../../testing/settings';
import { renderInHosts } from '../../feedback/__tests__/hosts';
import { Icons } from '../../theme/ThemeStyle';
import { ImageUploadButton } from '../ImageUploadButton';
import { uploadImage } from '../uploadApi';

// Real HTTP: axios's node build instead of the browser build the preset resolves.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../../../core/Configuration', () => {
  const actual = jest.requireActual('../../../core/Configuration');
  // Wrapped in a mock function that returns the real settings by default, so a test can replace
  // the result.
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});
jest.mock('../../../platform/secureStore');
// The browser's form part (the file itself) is what a Node server can read; the pick is the test's.
jest.mock('../../../platform/imagePicker', () => ({
  ...jest.requireActual('../../../platform/imagePicker.web'),
  pickImage: jest.fn(),
}));

/**
 * Spelled out instead of imported, so a changed message in the upload code fails the test.
 */
const TOO_LARGE = 'Maximum image upload size is 2mb!';
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

// ---- a local upload server ----

interface SeenUpload {
  headers: http.IncomingHttpHeaders;
  /**
   * A file part is reduced to its name, size and type; a text part stays a string.
   */
  fields: Record<string, { name: string; size: number; type: string } | string>;
}

type Answer = (res: http.ServerResponse) => void;
/**
 * Prepares a reply now and writes it later: the first call fixes status and body, and the function
 * it returns runs once a response object exists.
 */
const json = (code: number, body: unknown): Answer => (res) => {
  res.writeHead(code, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

const seen: SeenUpload[] = [];
/**
 * Read by the server at request time, so reassigning it in a test affects the next upload without
 * a restart.
 */
let answer: Answer;
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // The part boundary is in the content-type header, so the header must go along with the
    // collected bytes or the form cannot be parsed.
    const form = await new Response(Buffer.concat(chunks), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData();
    const fields: SeenUpload['fields'] = {};
    // Node's FormData; the app's typings describe React Native's.
    (form as unknown as { forEach(visit: (value: string | File, key: string) => void): void }).forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : { name: value.name, size: value.size, type: value.type };
    });
    // Recorded before the address is checked, so a request to a wrong address also counts in tests
    // that expect none.
    seen.push({ headers: req.headers, fields });
    // uploadImage posts to '/v1/uploads/', yet the match is on the address without its closing
    // slash; a request that arrives in another form gets the 404.
    if (req.method === 'POST' && req.url === '/v1/uploads') return answer(res);
    json(404, { status: false, messages: [{ message: 'Not found' }], data: null, code: 404 })(res);
  });
  // Port 0 lets the system choose a free port, so the base address can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive would hold the server open after close, so they are dropped first.
  server.closeAllConnections();
  server.close();
});


// Real sockets need the real event loop; the rest of the clock is fake.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // Emptied in place, because the server's handler and the tests share this one array.
  seen.length = 0;
  pointApiAt(base);
  answer = json(200, { status: true, messages: [], data: { uploadId: 'up-1', path: `${base}/files/up-1` }, code: 200 });
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'sara' } }));
  pick.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets real I/O and the fake clock run until `check` passes. */
async function until(check: () => void) {
  // Each failed turn lets the real event loop go round once and moves the fake clock by 1 ms, so
  // at most 3000 fake milliseconds pass.
  for (let turn = 0; turn < 3000; turn += 1) {
    try {
      check();
      return;
    } catch {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        jest.advanceTimersByTime(1);
      });
    }
  }
  // The last try runs outside the catch, so a timeout reports the assertion that failed.
  check();
}

// ---- the owner ----

const callback = jest.fn();

// Stores the returned address as its picture, as every owner does.
function Owner({ initial }: { initial?: string }) {
  // The prop is only the starting value; afterwards the upload callback and the two texts change
  // it.
  const [image, setImage] = useState(initial);
  return (
    <>
      <ImageUploadButton
        defaultImage={image}
        callback={(path) => {
          callback(path);
          setImage(path);
        }}
      />
      <Text onPress={() => setImage(undefined)}>Clear picture</Text>
      <Text onPress={() => setImage('https://cdn.example/other.jpg')}>Other picture</Text>
    </>
  );
}

async function renderOwner(initial?: string) {
  callback.mockReset();
  await renderInHosts(
    <AuthorizationProvider>
      <ModeContextProvider>
        <Owner initial={initial} />
      </ModeContextProvider>
    </AuthorizationProvider>,
  );
}

/**
 * Takes the first button because a shown message can bring its own "Dismiss" button.
 */
const uploadButton = () => screen.getAllByRole('button')[0];
/**
 * Names come in tree order, upload icon before check mark. While an upload runs the spinner
 * replaces the upload icon.
 */
const icons = () => screen.UNSAFE_queryAllByType(Icons.Ionicons).map((icon) => icon.props.name);
/**
 * The blob really holds that many bytes, so the size the server counts can be compared with the
 * size checked on the device.
 */
const picture = (size: number): PickedFile => ({
  name: 'shelf.jpg',
  size,
  type: 'image/jpeg',
  uri: 'blob:picked',
  blob: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
});

/**
 * The press handler first awaits the pick, so the empty act lets that promise settle and its state
 * changes render.
 */
async function press() {
  fireEvent.press(uploadButton());
  await act(async () => undefined);
}

describe('ImageUploadButton', () => {
  test('a file of exactly 2,000,000 bytes is uploaded with the live token and hands back its path once, silently', async () => {
    // The limit itself is allowed: the button refuses a file only when its size is greater than
    // 2,000,000.
    pick.mockResolvedValue(picture(2_000_000));
    await renderOwner();
    expect(icons()).toEqual(['cloud-upload-outline']);

    await press();
    await until(() => expect(callback).toHaveBeenCalled());

    expect(callback.mock.calls).toEqual([[`${base}/files/up-1`]]);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers).toMatchObject({ authorization: 'Bearer live-1', 'accept-language': 'en' });
    // An exact match, so it also shows that the button sends no "alt" part.
    expect(seen[0].fields).toEqual({ file: { name: 'shelf.jpg', size: 2_000_000, type: 'image/jpeg' } });
    await until(() => expect(uploadButton()).toBeEnabled());
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    // The owner stores the path, so the check mark shows.
    expect(icons()).toEqual(['cloud-upload-outline', 'checkmark-circle']);
  });

  test('one byte more is refused on the device with the size message, and nothing is sent', async () => {
    pick.mockResolvedValue(picture(2_000_001));
    await renderOwner();

    await press();
    await until(() => expect(screen.getByText(TOO_LARGE)).toBeOnTheScreen());
    // One more turn of the event loop gives an unwanted request a chance to start before the count
    // is checked.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));

    expect(seen).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(uploadButton()).toBeEnabled();
  });

  test('a cancelled pick sends nothing, shows nothing and leaves the button usable', async () => {
    // A null pick stands for the user backing out, and the handler returns before disabling the
    // button.
    pick.mockResolvedValue(null);
    await renderOwner();

    await press();
    await act(async () => new Promise((resolve) => setImmediate(resolve)));

    expect(pick).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(uploadButton()).toBeEnabled();
    // A second press that reaches the picker shows that the first left nothing locked.
    await press();
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // The arrange steps are functions because this table is built before beforeEach runs; an answer
  // or address set directly here would be overwritten.
  test.each([
    ['the server refuses it', () => (answer = json(422, { status: false, messages: [{ message: 'Unsupported picture' }], data: null, code: 422 })), /^Unsupported picture$/],
    ['the server cannot be reached', () => pointApiAt('http://127.0.0.1:1'), /ECONNREFUSED/],
    ['a success comes without the picture\'s address', () => (answer = json(200, { status: true, messages: [], data: {}, code: 200 })), /^Invalid or unexpected response pattern from server!$/],
  ])('when %s the message shows, the callback is not called and the button is usable again', async (_case, arrange, message) => {
    arrange();
    pick.mockResolvedValue(picture(1_000));
    await renderOwner();

    await press();
    await until(() => expect(screen.getByText(message)).toBeOnTheScreen());

    expect(callback).not.toHaveBeenCalled();
    expect(uploadButton()).toBeEnabled();
    expect(icons()).toEqual(['cloud-upload-outline']);
  });

  test('while the upload runs the button is disabled and shows whole percentages, halves up', async () => {
    // Holds the reply back until the test resolves it, which keeps the upload running while
    // progress is checked.
    const release = deferred<void>();
    let report: UploadProgress = () => undefined;
    const network = fakeServer({
      'POST /v1/uploads': async (_call, progress) => {
        // Hands the request's progress reporter out to the test, which then plays the events
        // itself.
        report = progress;
        await release.promise;
        return ok({ uploadId: 'up-2', path: 'https://cdn.example/up-2.jpg' });
      },
    });
    try {
      pick.mockResolvedValue(picture(2_000));
      await renderOwner();
      await press();
      await until(() => expect(uploadButton()).toBeDisabled());
      expect(screen.getByText('0')).toBeOnTheScreen();

      // 750 of 2,000 is 37.5 percent, which rounds up to 38.
      await act(async () => report(750, 2_000));
      expect(screen.getByText('38')).toBeOnTheScreen();
      // Without a known total the shown figure stays.
      await act(async () => report(1_500, undefined));
      expect(screen.getByText('38')).toBeOnTheScreen();
      // 1,999 of 2,000 is 99.95 percent and rounds to 100, so the full figure can show before the
      // reply is in.
      await act(async () => report(1_999, 2_000));
      expect(screen.getByText('100')).toBeOnTheScreen();

      // A press while disabled starts nothing.
      fireEvent.press(uploadButton());
      expect(pick).toHaveBeenCalledTimes(1);

      release.resolve();
      await until(() => expect(uploadButton()).toBeEnabled());
      expect(callback.mock.calls).toEqual([['https://cdn.example/up-2.jpg']]);
      expect(network.posts('/v1/uploads')).toHaveLength(1);
      expect(screen.queryByText('100')).toBeNull();
    } finally {
      // Runs even when an assertion fails, so later tests get the real network back.
      network.restore();
    }
  });

  // The button copies defaultImage into its own state and copies it again whenever the prop
  // changes. Clearing and replacing the address on a mounted button covers both directions.
  test('the check mark follows the owner\'s picture address', async () => {
    await renderOwner('https://cdn.example/shelf.jpg');
    expect(icons()).toContain('checkmark-circle');

    fireEvent.press(screen.getByText('Clear picture'));
    expect(icons()).not.toContain('checkmark-circle');

    fireEvent.press(screen.getByText('Other picture'));
    expect(icons()).toContain('checkmark-circle');
  });
});

describe('uploadImage', () => {
  test('sends the description beside the file, with the token it is given, and settles with the envelope', async () => {
    await AsyncStorage.setItem('currentLanguage', 'ar');
    // The token comes from the client passed in: the rule that uploads use the live one belongs to
    // the button, not to uploadImage.
    const pending = uploadImage(clientForToken('test-1'), picture(10), { alt: 'Profile Image' });
    let envelope: Awaited<typeof pending> | undefined;
    // Awaiting the upload directly would leave the fake clock standing still, so the result is
    // stored and until() keeps time moving.
    void pending.then((settled) => (envelope = settled));
    await until(() => expect(envelope).toBeDefined());

    expect(envelope).toMatchObject({ status: true, data: { uploadId: 'up-1', path: `${base}/files/up-1` } });
    expect(seen[0].headers).toMatchObject({ authorization: 'Bearer test-1', 'accept-language': 'ar' });
    expect(seen[0].fields).toEqual({ file: { name: 'shelf.jpg', size: 10, type: 'image/jpeg' }, alt: 'Profile Image' });
  });
});
