/*
 * Checks the agreement between a button and its press handler: who turns the spinner on and off,
 * and when presses are ignored. The tests draw the real button inside the language and translation
 * holders and hold the handler's call open with a promise they settle by hand, so the spinning
 * state can be looked at for as long as needed. `LoadMoreButton` is put through the same steps to
 * show that it passes the event and the setter on.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { Storage } from '../../../platform/storage';
import { Button, ButtonPressHandler } from '../Button';
import { LoadMoreButton } from '../LoadMoreButton';
import { promisesSettled } from '../../../testing/settled';

async function renderTranslated(element: React.ReactElement) {
  // Stored before drawing, since the language holder reads it once mounted.
  await Storage.setItem('currentLanguage', 'en');
  const view = render(
    <LanguageProvider>
      <TranslationProvider>{element}</TranslationProvider>
    </LanguageProvider>,
  );
  // Lets the holders' first reads land inside act, before a test looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * The promise constructor runs its function at once, so both functions are set by the time they
 * are returned; hence the `!` on their declarations.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A screen's usual handler: spin, call the server, clear the spinner whatever the outcome.
function screenHandler(call: () => Promise<void>, calls: jest.Mock): ButtonPressHandler {
  // The rejection is swallowed before `finally`, so the failing case leaves no unhandled rejection
  // behind.
  return (event, setLoading) => {
    calls(event);
    setLoading(true);
    call()
      .catch(() => undefined)
      .finally(() => setLoading(false));
  };
}

/**
 * A query rather than a get, so that a missing spinner gives null instead of throwing.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('Button spinner contract', () => {
  test.each(['resolves', 'rejects'] as const)('the spinner clears when the call %s', async (outcome) => {
    const pending = deferred();
    const calls = jest.fn();
    await renderTranslated(
      <Button label="Save" icon={<Text>ICON</Text>} onPress={screenHandler(() => pending.promise, calls)} />,
    );

    // The same object must reach the handler, which shows that the button passes the event on
    // unchanged.
    const pressEvent = { nativeEvent: { pageX: 10 } };
    fireEvent.press(screen.getByRole('button'), pressEvent);
    expect(calls).toHaveBeenCalledWith(pressEvent);
    expect(spinner()).toBeTruthy();
    // The label stays; the icon goes while spinning.
    expect(screen.getByRole('button')).toHaveTextContent('Save');

    // A second tap while the call runs must not start it again.
    fireEvent.press(screen.getByRole('button'));
    // Still one call: the button disables itself while `spinning` is on.
    expect(calls).toHaveBeenCalledTimes(1);

    act(() => {
      if (outcome === 'resolves') pending.resolve();
      else pending.reject(new Error('Network Error'));
    });
    // The spinner is cleared some promise jobs after the call settles, so its removal has to be
    // waited for.
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
    expect(screen.getByRole('button')).toHaveTextContent('ICONSave');

    // The promise is already settled, so this press spins and clears almost at once; waiting below
    // lets those updates finish before the test ends.
    fireEvent.press(screen.getByRole('button'));
    expect(calls).toHaveBeenCalledTimes(2);
    await promisesSettled();
  });

  test('the setter also takes a function of the current state', async () => {
    await renderTranslated(<Button label="Toggle" onPress={(_event, setLoading) => setLoading((on) => !on)} />);
    fireEvent.press(screen.getByRole('button'));
    expect(spinner()).toBeTruthy();
  });

  test('a changed loading property overrides the setter; an unchanged one does not', async () => {
    // This handler never clears the spinner, so only the property can.
    const onPress: ButtonPressHandler = (_event, setLoading) => setLoading(true);
    const view = await renderTranslated(<Button label="Send" loading={false} onPress={onPress} />);
    const rerender = (loading: boolean) =>
      view.rerender(
        <LanguageProvider>
          <TranslationProvider>
            <Button label="Send" loading={loading} onPress={onPress} />
          </TranslationProvider>
        </LanguageProvider>,
      );

    fireEvent.press(screen.getByRole('button'));
    // `loading` was false before and is false now, so the spinner set by the press survives.
    rerender(false);
    expect(spinner()).toBeTruthy();

    // Passing through true is what makes the next false count as a change and turn the spinner
    // off.
    rerender(true);
    expect(spinner()).toBeTruthy();
    rerender(false);
    expect(spinner()).toBeNull();
  });

  // The two reasons for ignoring a press look different: 0.7 when disabled, full opacity when
  // spinning.
  test.each([
    ['disabled, spinner off', { disabled: true, loading: false }, 0.7],
    ['spinning, not disabled', { disabled: false, loading: true }, 1],
  ])('%s: presses are ignored, opacity %s', async (_name, props, opacity) => {
    const onPress = jest.fn();
    await renderTranslated(<Button label="Pay" {...props} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity });
  });

  test('children replace the label and stay beside the spinner', async () => {
    // `loading` is true from the first draw, so the spinner shows without a press.
    await renderTranslated(
      <Button label="Hidden" loading>
        <Text>Custom content</Text>
      </Button>,
    );
    expect(screen.getByText('Custom content')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(spinner()).toBeTruthy();
  });
});

describe('LoadMoreButton', () => {
  test('hands the press event and the spinner setter to onClick', async () => {
    const pending = deferred();
    // The setter is called inside the press, so the spinner is up as soon as the press returns.
    const onClick = jest.fn<void, Parameters<ButtonPressHandler>>((_event, setLoading) => {
      setLoading(true);
      pending.promise.finally(() => setLoading(false));
    });
    await renderTranslated(<LoadMoreButton onClick={onClick} />);

    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(typeof onClick.mock.calls[0][1]).toBe('function');
    expect(spinner()).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);

    // The awaited act also runs the `finally` job, so the spinner can be checked right after it.
    await act(async () => pending.resolve());
    expect(spinner()).toBeNull();
    expect(screen.getByText('Load More')).toBeTruthy();
  });

  test('shows the spinner while the list says it is loading', async () => {
    await renderTranslated(<LoadMoreButton loading onClick={jest.fn()} />);
    expect(spinner()).toBeTruthy();
  });
});
