/*
 * Guards the parts of the demo that a person would click or read. The contact and policy links are
 * checked twice, once for a well-formed value in the demo's build settings and once for the app's
 * configuration source mentioning the variable. A last test checks that a sent code is also
 * printed to the console.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { demoBuildEnv, demoServer } from '../../demoSetup';

/**
 * Read as plain text and not imported, so the check below looks for the literal process.env name
 * in the source.
 */
const configuration = fs.readFileSync(path.resolve(__dirname, '../../../src/core/Configuration.ts'), 'utf8');

describe('the demo: links that open and codes that can be read', () => {
  const env = demoBuildEnv('http://localhost:8080');

  const links: [string, string, RegExp][] = [
    ['Contact Us', 'EXPO_PUBLIC_TRIPOLI_CONTACT_NUMBER', /^\+?\d{9,15}$/],
    ['Viber Us', 'EXPO_PUBLIC_TRIPOLI_VIBER_NUMBER', /^\d{9,15}$/],
    ['WhatsApp Us', 'EXPO_PUBLIC_TRIPOLI_WHATSAPP_NUMBER', /^\d{9,15}$/],
    ['Quick help?', 'EXPO_PUBLIC_SUPPORT_CHAT_URL', /^https:\/\/wa\.me\/\d{9,15}(\?|$)/],
    ['Terms and conditions', 'EXPO_PUBLIC_TERMS_URL', /^https:\/\/[^\s]+$/],
    ['Privacy policy', 'EXPO_PUBLIC_POLICY_URL', /^https:\/\/[^\s]+$/],
  ];
  for (const [button, variable, form] of links) {
    test(`"${button}" has a value in the demo build that the app reads (${variable})`, () => {
      assert.ok(configuration.includes(`process.env.${variable}`), `the app does not read ${variable}`);
      // An unset variable turns into an empty string, which matches none of the forms and so fails
      // the test.
      assert.match(env[variable] ?? '', form);
    });
  }

  test('a code the demo sends is printed in its console, as the phone would show it', async () => {
    const lines: string[] = [];
    const app = demoServer(undefined, (line) => lines.push(line));
    after(() => app.close());
    const reset = await app.inject({ method: 'GET', url: '/v1/passwords/khaled/whatsapp' });
    assert.equal(reset.json().status, true);
    const sent = (await app.inject({ method: 'GET', url: '/__e2e/codes/whatsapp/khaled' })).json();
    // Just the sending prints a line; fetching the code afterwards must not add another.
    assert.equal(lines.length, 1);
    // The line must name the code, the user and the channel in this order, each as a whole word.
    // The backslashes are doubled because the pattern is built from a string.
    assert.match(lines[0], new RegExp(`\\b${sent.code}\\b.*\\bkhaled\\b.*\\bwhatsapp\\b`));
  });
});
