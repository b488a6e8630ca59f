/*
 * Checks that the analytics card's running count does not survive a trip to another screen, using
 * a small wrapper that navigates when its tile is pressed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnalyticsCard } from '../AnalyticsCard';
import { navigationRef } from '../../core/navigation/navigationRef';
import { renderScreens } from '../../testing/screenHarness';

jest.mock('../../platform/secureStore');

/**
 * The cast is needed because "next" is a route made up for this test.
 */
function Analytics() {
  return <AnalyticsCard title="Order Analytics" tiles={[{ status: 'Delivered', total: 1234 }]} onTile={() => navigationRef.navigate('next' as never)} />;
}

test('a count covered by another screen ends on its total: coming back shows the total at once, not the count resumed', async () => {
  await renderScreens({ screens: { analytics: Analytics }, destinations: ['next'] });
  // Pressed a moment into the 5 s count.
  fireEvent.press(screen.getByRole('button', { name: /Delivered/ }));
  await screen.findByText('next screen');
  await act(async () => navigationRef.goBack());
  // Read right after going back, with no waiting, so a count still below 1234 would fail.
  expect(screen.getByText('1234')).toBeOnTheScreen();
});
