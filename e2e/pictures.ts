import { deflateSync } from 'node:zlib';

import IONICONS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import type { Locator, Page } from 'playwright-core';

/** A small opaque PNG of one colour. */
export function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()])));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture padded after its end to exactly `bytes`; browsers still open it. */
export function paddedPng(bytes: number): Buffer {
  const picture = png(8, [200, 40, 40]);
  return Buffer.concat([picture, Buffer.alloc(bytes - picture.length)]);
}

/** The character an Ionicons icon is drawn with, to find a control that shows only its icon. */
export function ionicon(name: keyof typeof IONICONS): string {
  return String.fromCodePoint(IONICONS[name]);
}

/** A button that carries no words, found by the icon it shows. */
export function iconButton(scope: Page | Locator, name: keyof typeof IONICONS): Locator {
  return scope.getByRole('button').filter({ hasText: ionicon(name) });
}
