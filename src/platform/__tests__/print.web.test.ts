/**
 * @jest-environment jsdom
 */
import { printHtml } from '../print.web';

test('the document is kept for journeys and printed from a frame that runs no scripts', async () => {
  const html = '<html><body><p>Order 42</p><script>window.parent.stolen = 1</script></body></html>';
  // Not awaited yet: the promise settles only after the frame's load handler, which the test calls
  // by hand below.
  const printing = printHtml(html);
  const frame = document.getElementById('velto-print-frame') as HTMLIFrameElement;
  expect(globalThis.__veltoLastPrint).toBe(html);
  expect(frame.getAttribute('srcdoc')).toBe(html);
  const sandbox = frame.getAttribute('sandbox') ?? '';
  // Needed beside the next check, since a frame with no sandbox attribute would also lack
  // "allow-scripts" and yet run scripts.
  expect(frame.hasAttribute('sandbox')).toBe(true);
  expect(sandbox.split(/\s+/)).not.toContain('allow-scripts');
  frame.onload?.(new Event('load'));
  await printing;

  // A second print replaces the frame rather than stacking another.
  void printHtml('<p>Order 43</p>');
  expect(document.querySelectorAll('iframe')).toHaveLength(1);
  expect(globalThis.__veltoLastPrint).toBe('<p>Order 43</p>');
});
