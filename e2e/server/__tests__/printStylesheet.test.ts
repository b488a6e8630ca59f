/*
 * Checks that the fake server hands out the print stylesheet exactly as the installed tailwindcss
 * package holds it, with no bearer sent and with the API switched to down.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';

describe('fake server: the print stylesheet', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  test('serves the minified Tailwind CSS 2.2.4 as CSS without signing in, even while the API is down, and logs the fetch', async () => {
    await app.inject({ method: 'POST', url: '/__e2e/settings', payload: { down: true } });
    const answer = await app.inject({ method: 'GET', url: '/print/tailwind.min.css' });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^text\/css/);
    assert.match(answer.body, /tailwindcss v2\.2\.4/);
    assert.equal(answer.body, fs.readFileSync(require.resolve('tailwindcss/dist/tailwind.min.css'), 'utf8'));
    // A closing style tag in the text would end a style element early if a page held the sheet
    // inline.
    assert.doesNotMatch(answer.body, /<\/style/i);

    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    // The settings call came after the reset and is still absent here, so the log leaves out that
    // control call.
    assert.deepEqual(
      log.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`),
      ['GET /print/tailwind.min.css'],
    );
  });
});
