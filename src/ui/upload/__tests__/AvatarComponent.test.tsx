/*
 * Checks how AvatarComponent picks between the downloaded picture, a spinner and a fallback image.
 * Each test seeds a signed-in user, renders the avatar through a small owner inside the real
 * authorization and mode providers, then reads back the properties given to a mocked image view.
 * No picture is downloaded: tests fire the load events by hand, and the avatar's state follows
 * from their order.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthorizationProvider } from '../../../core/holders/AuthorizationProvider';
import { ModeContextProvider } from '../../../core/holders/ModeContextProvider';
import { CachedImage } from '../../../platform/cachedImage';
import { SecureStorage } from '../../../platform/secureStore';
import { renderInHosts, withFakeClockAndEmptyStorage } from '../../feedback/__tests__/hosts';
import { AvatarComponent, type AvatarProps, PLACEHOLDER_AVATAR } from '../AvatarComponent';

jest.mock('../../../core/Configuration', () => {
  const actual = jest.requireActual('../../../core/Configuration');
  return {
    ...actual,
    // The address is overwritten at each call rather than once at import, so code that reads the
    // settings late still builds its addresses on the test host.
    CONFIGURATION: () => {
      const settings = actual.CONFIGURATION();
      settings.API.url = 'https://api.velto.test';
      return settings;
    },
  };
});
jest.mock('../../../platform/secureStore');
// The image view stands in with its properties kept, so a test can play its load events.
jest.mock('../../../platform/cachedImage', () => {
  const { View } = jest.requireActual('react-native');
  return { CachedImage: jest.fn((props: object) => <View testID="cached-image" {...props} />) };
});

/**
 * The storage mock exposes its entries as a map, which the real module's type does not declare;
 * hence the cast.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const OWN_FALLBACK = { uri: 'https://cdn.velto.test/team.png' };

withFakeClockAndEmptyStorage();

beforeEach(() => {
  // mockClear forgets earlier calls but keeps the View implementation. The "nothing is requested"
  // test needs the count to start at zero.
  (CachedImage as unknown as jest.Mock).mockClear();
  secure.entries.set('authorization', JSON.stringify({ live: 'live-7', test: 'test-7', user: { userId: 'sara' } }));
});

/**
 * Holds the avatar's properties in state, so "New picture" changes them on the mounted component.
 * A fresh render would also lose a remembered load failure and prove nothing.
 */
function Owner({ first, defaultAvatar }: { first?: AvatarProps; defaultAvatar?: typeof OWN_FALLBACK }) {
  const [avatarProps, setAvatarProps] = useState(first);
  return (
    <>
      <AvatarComponent avatarProps={avatarProps} defaultAvatar={defaultAvatar} imageStyle={{ width: 120, height: 120 }} onClick={onClick} />
      <Text onPress={() => setAvatarProps({ userId: 'sara', uploadId: 'up-2' })}>New picture</Text>
    </>
  );
}

const onClick = jest.fn();

async function renderAvatar(first?: AvatarProps, language = 'ar', defaultAvatar?: typeof OWN_FALLBACK) {
  onClick.mockReset();
  await renderInHosts(
    <AuthorizationProvider>
      <ModeContextProvider>
        <Owner first={first} defaultAvatar={defaultAvatar} />
      </ModeContextProvider>
    </AuthorizationProvider>,
    language,
  );
}

const view = () => screen.queryByTestId('cached-image');
const fallbacks = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
const spinner = () => screen.queryByRole('progressbar');
/**
 * Each event gets its own act, so the state change from one is rendered before the next fires. It
 * needs the image view on screen, as view() gives null otherwise.
 */
const play = async (...events: ('loadStart' | 'error' | 'loadEnd')[]) => {
  for (const event of events) await act(async () => fireEvent(view()!, event, { error: 'HTTP 404' }));
};

describe('AvatarComponent', () => {
  test.each(['ar', 'en'])('loads the user\'s upload with the current mode\'s token and the language %s, cached and fitted', async (language) => {
    await renderAvatar({ userId: 'sara/x', uploadId: 'up 1' }, language);

    // The ids are escaped one by one: the slash in "sara/x" becomes %2F and so adds no path level,
    // and the space in "up 1" becomes %20. In the style list the owner's 120 comes after the
    // default 35 and therefore wins.
    expect(view()!.props).toMatchObject({
      source: {
        uri: 'https://api.velto.test/v1/uploads/sara%2Fx/up%201/content',
        headers: { Authorization: 'Bearer live-7', 'Accept-Language': language },
      },
      cachePolicy: 'memory-disk',
      contentFit: 'contain',
      style: [{ width: 35, height: 35, borderRadius: 100 }, { width: 120, height: 120 }],
    });
    expect(fallbacks()).toEqual([]);
  });

  test('shows a spinner while the picture downloads and the picture alone once it is in', async () => {
    await renderAvatar({ userId: 'sara', uploadId: 'up-1' });
    await play('loadStart');
    expect(spinner()).toBeOnTheScreen();
    await play('loadEnd');
    expect(spinner()).toBeNull();
    expect(fallbacks()).toEqual([]);
  });

  test('a picture that cannot be loaded leaves the fallback in its place, until a new picture loads', async () => {
    await renderAvatar({ userId: 'sara', uploadId: 'up-1' });
    // loadEnd follows the error here, so the end of loading must clear the spinner without also
    // clearing the failure.
    await play('loadStart', 'error', 'loadEnd');
    expect(fallbacks()).toEqual([PLACEHOLDER_AVATAR]);
    expect(spinner()).toBeNull();

    fireEvent.press(screen.getByText('New picture'));
    expect(view()!.props.source.uri).toBe('https://api.velto.test/v1/uploads/sara/up-2/content');
    expect(fallbacks()).toEqual([]);
    await play('loadStart');
    expect(spinner()).toBeOnTheScreen();
  });

  test.each([
    ['no avatarProps', undefined],
    ['no uploadId', { userId: 'sara' }],
  ])('with %s the fallback shows and nothing is requested', async (_case, first) => {
    await renderAvatar(first);
    expect(view()).toBeNull();
    // The image component was not even rendered, which is stronger than finding no view at the
    // end.
    expect(CachedImage).not.toHaveBeenCalled();
    expect(fallbacks()).toEqual([PLACEHOLDER_AVATAR]);
  });

  test('the owner\'s fallback replaces the placeholder and takes the owner\'s size', async () => {
    await renderAvatar(undefined, 'ar', OWN_FALLBACK);
    const [fallback] = screen.UNSAFE_getAllByType(Image);
    expect(fallback.props.source).toEqual(OWN_FALLBACK);
    // Flattening merges the style list as React Native would, so the check is on the final size
    // and the kept rounding.
    expect(StyleSheet.flatten(fallback.props.style)).toMatchObject({ width: 120, height: 120, borderRadius: 100 });
  });

  test('a tap calls onClick', async () => {
    await renderAvatar({ userId: 'sara', uploadId: 'up-1' });
    // The press starts at the image view, and the handler may sit on it or on an ancestor.
    fireEvent.press(view()!);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
