/*
 * Checks that an uploaded file is stored byte for byte, can be opened in two ways, and is refused
 * when the sign-in, the file or the size is wrong. `form` builds the multipart body and `upload`
 * posts it to a fake server that is reset before each test. The answer gives a `path` that opens
 * without headers and an `uploadId` for the content route, which needs the uploader's bearer.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake upload service', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Null bytes leave the file part out altogether, and only an undefined `alt` is left out; an
  // empty string would still be sent.
  function form(bytes: Uint8Array<ArrayBuffer> | null, alt?: string) {
    const body = new FormData();
    if (bytes) body.append('file', new Blob([bytes], { type: 'image/png' }), 'shelf.png');
    if (alt !== undefined) body.append('alt', alt);
    return body;
  }

  const upload = (payload: FormData, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/v1/uploads/', payload, headers });

  test('an upload is kept and opens by the answer\'s path without headers and by its content route with them', async () => {
    const headers = await signIn(app);
    const bytes = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);
    const answer = await upload(form(bytes, 'Invoice'), headers);
    const envelope = answer.json();
    assert.equal(envelope.status, true);
    const { uploadId, path } = envelope.data;
    assert.match(path, /^http:\/\/[^/]+\/files\/uploads\//);

    // The answer holds an absolute address, but the request is injected straight into the server,
    // so only its path part is used.
    const open = await app.inject({ method: 'GET', url: new URL(path).pathname });
    assert.equal(open.statusCode, 200);
    // `rawPayload` is a Buffer, and the strict `deepEqual` also compares prototypes, so it is
    // turned into a plain Uint8Array first.
    assert.deepEqual(new Uint8Array(open.rawPayload), bytes);

    const content = await app.inject({ method: 'GET', url: `/v1/uploads/sara/${uploadId}/content/`, headers });
    assert.equal(content.statusCode, 200);
    assert.match(String(content.headers['content-type']), /image\/png/);
    assert.deepEqual(new Uint8Array(content.rawPayload), bytes);

    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    // The upload is expected as the second logged request, so another call placed before it would
    // shift the index. The log keeps the file's name, type and size, here 7, in place of its
    // bytes.
    assert.deepEqual(log[1].body, { file: { filename: 'shelf.png', mimetype: 'image/png', size: bytes.length }, alt: 'Invoice' });
  });

  test('the content route wants a valid bearer and the uploader\'s user id', async () => {
    const headers = await signIn(app);
    const { uploadId } = (await upload(form(Uint8Array.from([1])), headers)).json().data;

    // A missing and an invalid bearer both give 401. With a valid one, a wrong user id and an
    // unknown upload both give 404.
    const cases: [string, Record<string, string>, number][] = [
      [`/v1/uploads/sara/${uploadId}/content/`, {}, 401],
      [`/v1/uploads/sara/${uploadId}/content/`, { authorization: 'Bearer made-up' }, 401],
      [`/v1/uploads/someone-else/${uploadId}/content/`, headers, 404],
      ['/v1/uploads/sara/no-such-upload/content/', headers, 404],
    ];
    for (const [url, sent, code] of cases) {
      const answer = await app.inject({ method: 'GET', url, headers: sent });
      assert.equal(answer.statusCode, code, url);
      assert.equal(answer.json().status, false);
    }
  });

  test('uploads are refused without a sign-in, without a file, and above 2,000,000 bytes; exactly that is kept', async () => {
    const headers = await signIn(app);
    const refused = await upload(form(Uint8Array.from([1])));
    assert.equal(refused.statusCode, 401);
    assert.deepEqual(refused.json().messages, [{ message: 'Unauthorized!' }]);

    // Only `alt` is sent here, and the failure names the missing field in `param`.
    const empty = await upload(form(null, 'Profile Image'), headers);
    assert.equal(empty.json().status, false);
    assert.equal(empty.json().messages[0].param, 'file');

    // One byte over the limit is refused, and the next upload, of exactly 2,000,000 bytes, must
    // pass. Together they pin the limit to the byte.
    const tooLarge = await upload(form(new Uint8Array(2_000_001)), headers);
    assert.equal(tooLarge.statusCode, 413);
    assert.equal(tooLarge.json().messages[0].message, 'Maximum image upload size is 2mb!');

    const largest = await upload(form(new Uint8Array(2_000_000)), headers);
    const { uploadId } = largest.json().data;
    const content = await app.inject({ method: 'GET', url: `/v1/uploads/sara/${uploadId}/content/`, headers });
    // Reading the length back shows that the largest file was stored whole and not cut off.
    assert.equal(content.rawPayload.length, 2_000_000);
  });
});
