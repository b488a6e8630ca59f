/**
 * @jest-environment jsdom
 */
import { addUrlListener, APP_LINK_EVENT, getInitialURL, openURL } from '../links.web';

// The module reads the address when it loads, so each opening address loads its own copy.
async function launchLinkAt(address: string): Promise<string | null> {
  // Changes the address without loading a page, and must come before the import that reads it.
  window.history.replaceState(null, '', address);
  let read: Promise<string | null> = Promise.resolve(null);
  await jest.isolateModulesAsync(async () => {
    read = (await import('../links.web')).getInitialURL();
  });
  return read;
}

test('the bare page has no launch link; links handed in by the page reach the listener until it unsubscribes', async () => {
  // This copy of the module was loaded at the test page's bare address, so it holds no link.
  await expect(getInitialURL()).resolves.toBeNull();
  const listener = jest.fn();
  const unsubscribe = addUrlListener(listener);

  window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'veltora://track/?orderId=42' }));
  window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: { url: 'not a text' } }));
  unsubscribe();
  window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'veltora://notifications/' }));

  // Only the first event counts: the second carries an object instead of a text, and the third
  // comes after unsubscribing.
  expect(listener.mock.calls).toEqual([['veltora://track/?orderId=42']]);
});

// The path becomes the link's host with one slash after it, whether or not the address had one,
// and the query follows: "/track?orderId=42" ends in "track/?orderId=42".
test.each([
  ['/', null],
  ['/track?orderId=42', 'veltora://track/?orderId=42'],
  ['/wallet/', 'veltora://wallet/'],
  ['/notifications', 'veltora://notifications/'],
])('a page opened at %s was launched by the link %s', async (address, link) => {
  await expect(launchLinkAt(address)).resolves.toBe(link);
});

test.each(['tel:0912345678', 'tel://0912345678', 'mailto:help@example.com', 'sms:0912345678', 'viber://contact?number=218912345678', 'whatsapp://send?phone=218912345678'])(
  '%s opens in a window of its own, the page and its frames staying where they are',
  async (url) => {
    // Returns null, as a browser does for a window opened with "noopener".
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const address = window.location.href;
    await openURL(url);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
    expect(window.location.href).toBe(address);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    // Restored so that the next row counts only its own call.
    open.mockRestore();
  },
);
