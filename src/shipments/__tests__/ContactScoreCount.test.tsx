/*
 * Checks that both counts are drawn beside the child score, and that the loading state hides them
 * together with the score. `draw` wraps the element in the translation provider and then runs the
 * pending timers inside `act`; the `rerender` it returns repeats both steps, so the tree keeps its
 * shape and only the props change.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';

import { TranslationProvider } from '../../core/translation/TranslationProvider';

import { ContactScoreCount } from '../ContactScoreCount';
import { RadarScore } from '../RadarScore';

const badge = (
  <RadarScore color="#1d9f32">
    <Text>92</Text>
  </RadarScore>
);

// The icon font loads after the first draw; the translation tick runs on a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function draw(element: React.ReactElement) {
  const view = render(<TranslationProvider>{element}</TranslationProvider>);
  // Runs the timers queued so far but not those they queue in turn, so a timer that renews itself
  // cannot loop forever.
  await act(async () => jest.runOnlyPendingTimers());
  return {
    rerender: async (next: React.ReactElement) => {
      await view.rerender(<TranslationProvider>{next}</TranslationProvider>);
      await act(async () => jest.runOnlyPendingTimers());
    },
  };
}

describe('ContactScoreCount', () => {
  // In the last row the string '7' must give 0, not 7: a count is not converted from text, and NaN
  // is refused too.
  test.each([
    ['the counts given', { positiveCount: 23, negativeCount: 2 }, '23', '2'],
    ['0 for no counts', undefined, '0', '0'],
    ['0 for counts that are not numbers', { positiveCount: '7' as unknown as number, negativeCount: Number.NaN }, '0', '0'],
  ])('shows %s beside the score', async (_label, counts, positive, negative) => {
    await draw(<ContactScoreCount counts={counts}>{badge}</ContactScoreCount>);
    // The query is limited to the labelled element because both counts can be '0', and a search of
    // the whole screen would then find two matches and throw.
    expect(within(screen.getByLabelText('positive count')).getByText(positive)).toBeOnTheScreen();
    expect(within(screen.getByLabelText('negative count')).getByText(negative)).toBeOnTheScreen();
    expect(screen.getByText('92')).toBeOnTheScreen();
  });

  test('while loading only the spinner text shows; the latest props win', async () => {
    const view = await draw(<ContactScoreCount counts={{ positiveCount: 1, negativeCount: 1 }} loading>{badge}</ContactScoreCount>);
    expect(screen.getByText('Loading counts')).toBeOnTheScreen();
    expect(screen.queryByText('92')).toBeNull();
    expect(screen.queryByLabelText('positive count')).toBeNull();

    await view.rerender(<ContactScoreCount counts={{ positiveCount: 4, negativeCount: 0 }}>{badge}</ContactScoreCount>);
    expect(screen.queryByText('Loading counts')).toBeNull();
    expect(within(screen.getByLabelText('positive count')).getByText('4')).toBeOnTheScreen();
  });
});
