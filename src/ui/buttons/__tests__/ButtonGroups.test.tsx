/*
 * Checks how the two groups treat an owner's value against a press. `ButtonGroup` keeps the
 * pressed tab, while `ButtonToggleGroup` goes back unless the owner takes the press up. The toggle
 * tests run on fake timers, so that its slide can be moved to its end without waiting.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { Storage } from '../../../platform/storage';
import { ButtonGroup } from '../ButtonGroup';
import { ButtonToggleGroup } from '../ButtonToggleGroup';

async function renderTranslated(element: React.ReactElement) {
  await Storage.setItem('currentLanguage', 'en');
  render(
    <LanguageProvider>
      <TranslationProvider>{element}</TranslationProvider>
    </LanguageProvider>,
  );
  // Lets the stored language arrive, so the labels can be found by their English names.
  await act(async () => {});
}

/**
 * Their order gives the indexes 0, 1 and 2 that the highlight slides between.
 */
const SOURCES = ['Cash', 'Bank', '50s'];

describe('ButtonGroup', () => {
  test('a press selects the tab and reports it, also when it is already selected', async () => {
    const onChange = jest.fn();
    await renderTranslated(<ButtonGroup values={['Shipments', 'Archive']} value="Shipments" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Shipments' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(screen.getByRole('tab', { name: 'Archive' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Shipments' })).not.toBeSelected();

    // A second press on the selected tab changes nothing on screen but is reported again, hence
    // two equal calls.
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(onChange.mock.calls).toEqual([['Archive'], ['Archive']]);
  });
});

describe('ButtonToggleGroup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs what a slide has left waiting while the clock is still fake; the real timers come back
    // only after that.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Stands in for a screen: with `follow` on it stores the pressed value and passes it back.
  function Owner({ initial, follow }: { initial: string; follow: boolean }) {
    const [source, setSource] = useState(initial);
    return <ButtonToggleGroup values={SOURCES} value={source} onSelect={(next) => follow && setSource(next)} />;
  }

  // Counts the checked segments, so a test can tell that the old one was let go.
  const checked = () => screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked);

  test('selects the segment the owner takes up', async () => {
    await renderTranslated(<Owner initial="Cash" follow />);
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: '50s' }));
    // As long as one slide, which brings the highlight to its new place.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('radio', { name: '50s' })).toBeChecked();
    expect(checked()).toHaveLength(1);
  });

  test('returns to the owner value when the owner ignores the press', async () => {
    const onSelect = jest.fn();
    await renderTranslated(<ButtonToggleGroup values={SOURCES} value="Bank" onSelect={onSelect} />);

    fireEvent.press(screen.getByRole('radio', { name: '50s' }));
    // Twice the length of a slide, enough for a way out and a way back.
    act(() => jest.advanceTimersByTime(600));
    expect(onSelect).toHaveBeenCalledWith('50s');
    expect(screen.getByRole('radio', { name: 'Bank' })).toBeChecked();
    expect(checked()).toHaveLength(1);
  });

  test('a value outside the list checks no segment, and the highlighted copy is hidden from assistive technologies', async () => {
    // The value is not found, so its index is -1 and the first segment, selected on the first
    // draw, is let go.
    await renderTranslated(<ButtonToggleGroup values={SOURCES} value="Gold" />);
    act(() => jest.advanceTimersByTime(300));
    expect(checked()).toHaveLength(0);
    // One visible "Cash": the masked copy does not count twice.
    expect(screen.getAllByText('Cash')).toHaveLength(1);
    // The second copy is the one in the highlighted row.
    expect(screen.getAllByText('Cash', { includeHiddenElements: true })).toHaveLength(2);
  });
});
