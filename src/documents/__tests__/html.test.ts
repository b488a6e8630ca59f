/*
 * Checks the two guards for building HTML from values: escaping text for content and quoted
 * attributes, and admitting a stylesheet only when it cannot close its own style element.
 */
import { escapeHtml, inlineStylesheet, isInlineableStylesheet } from '../html';

describe('escapeHtml', () => {
  // Escaping is not idempotent: '&amp;' becomes '&amp;amp;', so a value must be escaped exactly
  // once. Missing values give an empty text, not "undefined" or "null".
  test.each([
    ['a tag with a handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['both quotes', `Sara "the sender" O'Neil`, 'Sara &quot;the sender&quot; O&#39;Neil'],
    ['an ampersand, also one already escaped', 'Salt & Co &amp;', 'Salt &amp; Co &amp;amp;'],
    // A direction override is text, not markup: it reaches the page as written.
    ['a right-to-left override', 'gpj.\u202Eexe', 'gpj.\u202Eexe'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  test('an escaped value cannot leave a quoted attribute', () => {
    const html = `<td title="${escapeHtml('" onmouseover="alert(1)')}">`;
    expect(html).toBe('<td title="&quot; onmouseover=&quot;alert(1)">');
  });
});

describe('the stylesheet check', () => {
  // HTML matches tag names in any case, so '</STYLE>' ends the element as well and must be
  // refused.
  test.each([
    ['a plain stylesheet', '.p-2{padding:.5rem}', true],
    ['one closing its element', '.a{}</style><script>alert(1)</script>', false],
    ['the closing tag in capitals', '.a{}</STYLE><img src=x>', false],
    ['mixed case', '.a{}</StYlE >', false],
    ['not a text', null, false],
  ])('%s', (_case, css, inlined) => {
    expect(isInlineableStylesheet(css)).toBe(inlined);
    // A refused stylesheet yields an empty text, so the caller can insert the result without a
    // check.
    expect(inlineStylesheet(css)).toBe(inlined ? `<style>${css}</style>` : '');
  });
});
