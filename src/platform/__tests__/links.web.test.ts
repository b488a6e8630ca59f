/**
 * @jest-environment jsdom
 */
import { addUrlListener, APP_LINK_EVENT, getInitialURL } from '../links.web';

test('a page has no launch link; links handed in by the page reach the listener until it unsubscribes', async () => {
  await expect(getInitialURL()).resolves.toBeNull();
  const listener = jest.fn();
  const unsubscribe = addUrlListener(listener);

  window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'veltora://track/?orderId=42' }));
  window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: { url: 'not a text' } }));
  unsubscribe();
  window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'veltora://notifications/' }));

  expect(listener.mock.calls).toEqual([['veltora://track/?orderId=42']]);
});
