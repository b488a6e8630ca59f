/**
 * @jest-environment jsdom
 */
import { setDocumentDirection } from '../documentDirection.web';

test('the page follows the layout direction while the app body keeps its own flow', () => {
  setDocumentDirection('rtl');
  expect(document.documentElement.dir).toBe('rtl');
  // CSS direction is inherited, so without its own "ltr" the body would take "rtl" from the root
  // element.
  expect(document.body.style.direction).toBe('ltr');

  setDocumentDirection('ltr');
  expect(document.documentElement.dir).toBe('ltr');
});
