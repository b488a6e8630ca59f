/*
 * Renders NoData inside the language and translation providers and checks its texts, button,
 * picture, spinner and pull-to-refresh. `renderNoData` stores the language first, then renders and
 * waits for the work started on mount. Translations are put in storage under keys made of the
 * language pair and the source text, before the render that needs them.
 */
import React from 'react';
import { Image, RefreshControl, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { Storage } from '../../../platform/storage';
import { NoData, NoDataProps } from '../NoData';

const picture = require('../../../assets/images/no-data.png');

async function renderNoData(props: NoDataProps, language = 'en') {
  await Storage.setItem('currentLanguage', language);
  render(
    <LanguageProvider>
      <TranslationProvider>
        <NoData {...props} />
      </TranslationProvider>
    </LanguageProvider>,
  );
  // An empty async `act` lets promises started on mount settle and applies their state updates
  // before the test goes on.
  await act(async () => {});
}

describe('NoData', () => {
  test('title, subtitle and button label are shown translated, and the button calls back', async () => {
    // Cached translations, so no server call is needed.
    await Storage.setItem('TRN_en_ar_Server Down', 'تعطل الخادم');
    await Storage.setItem('TRN_en_ar_Please try again later.', 'الرجاء المحاولة لاحقا.');
    await Storage.setItem('TRN_en_ar_Retry', 'إعادة');
    const buttonFn = jest.fn();
    await renderNoData(
      { title: 'Server Down', subtitle: 'Please try again later.', bottomButton: { buttonTitle: 'Retry', buttonFn } },
      'ar',
    );
    // The source text is on screen first and the translation replaces it later. That is why the
    // next lookup uses `findByText`, which retries, while the ones after it can look at once.
    expect(screen.getByText('Server Down')).toBeTruthy();

    expect(await screen.findByText('تعطل الخادم')).toBeTruthy();
    expect(screen.getByText('الرجاء المحاولة لاحقا.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة' }));
    expect(buttonFn).toHaveBeenCalledTimes(1);
  });

  test('a bottom button without a title is not drawn', async () => {
    await renderNoData({ title: 'No Notifications!', bottomButton: { buttonFn: jest.fn() } });
    expect(screen.getByText('No Notifications!')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['the picture', false, 1, 0],
    ['the spinner instead of the picture', true, 0, 1],
  ])('shows %s', async (_name, loading, pictures, spinners) => {
    await renderNoData({ image: picture, loading });
    // The `queryAll` forms return an empty array instead of throwing, so the same two lines can
    // expect either none or one.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(pictures);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
  });

  test('pulling down calls refreshFn; without refreshComp there is nothing to pull', async () => {
    const refreshFn = jest.fn();
    await renderNoData({ title: 'Empty', refreshFn, refreshing: false });
    // The refresh control is an element held in the ScrollView's prop, so its `onRefresh` can be
    // called directly without imitating a pull gesture.
    const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    act(() => control.props.onRefresh());
    expect(refreshFn).toHaveBeenCalledTimes(1);

    screen.unmount();
    // `refreshFn` is still passed here, which shows that a handler alone does not bring the
    // control back once `refreshComp` is false.
    await renderNoData({ title: 'Empty', refreshFn, refreshComp: false });
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});
