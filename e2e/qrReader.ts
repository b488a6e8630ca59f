import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { ROOT } from './harness';

// The QR reader runs from the wasm file installed with it, never fetched.
const wasm = fs.readFileSync(path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
  fireImmediately: true,
});

/** What the one QR code drawn in `element` says, read from its pixels. */
export async function readQrCode(element: Locator): Promise<string> {
  const png = await element.screenshot();
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  assert.equal(found.length, 1, 'one QR code drawn');
  return found[0].text;
}
