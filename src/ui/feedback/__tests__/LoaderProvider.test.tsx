/*
 * Checks the loader through two buttons, one that shows it with the request under test and one
 * that hides it. `start` mounts them in the shared hosts for a language and presses the first, so
 * each test begins with the loader already up.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { useLoader } from '../LoaderProvider';
import type { LoaderRequest } from '../LoaderProvider';
import { renderInHosts, withFakeClockAndEmptyStorage, advanceClock } from './hosts';

/**
 * Hiding sends only `visible: false`, so nothing from the first request is repeated when the
 * loader goes away.
 */
function Job({ show }: { show: LoaderRequest }) {
  const updateLoader = useLoader();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => updateLoader(show)}>
        <Text>Start</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => updateLoader({ visible: false })}>
        <Text>Finish</Text>
      </Pressable>
    </>
  );
}

async function start(show: LoaderRequest, language = 'en') {
  await renderInHosts(<Job show={show} />, language);
  fireEvent.press(screen.getByText('Start'));
  // Moves the clock by nothing, just to let work that is already due finish before the screen is
  // read.
  await advanceClock(0);
}

withFakeClockAndEmptyStorage();

describe('loader', () => {
  // The caller's 'Deleting...' must not appear in either language; the title comes from the loader
  // and follows the app's language.
  test.each([
    ['en', 'Loading...'],
    ['ar', 'جار التحميل...'],
  ])('in %p shows %p whatever title the caller passes, until hidden', async (language, title) => {
    await start({ visible: true, title: 'Deleting...' }, language);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Deleting...')).toBeNull();

    fireEvent.press(screen.getByText('Finish'));
    await advanceClock(0);
    expect(screen.queryByText(title)).toBeNull();
  });

  // The caller asks for size 9 in red: the colour is kept and the size is overridden to 14, so the
  // fixed size has to be applied after the caller's style.
  test('the title keeps the caller style but always at size 14, with the subtitle below', async () => {
    await start({ visible: true, titleStyle: { fontSize: 9, color: 'red' }, subTitle: 'Uploading the receipt' });
    expect(screen.getByText('Loading...')).toHaveStyle({ fontSize: 14, color: 'red' });
    expect(screen.getByText('Uploading the receipt')).toBeOnTheScreen();
  });
});
