import { TextDecoder, TextEncoder } from 'node:util';

// The jsdom environment lacks the text codecs the HTTP client needs; import this first in such a test.
Object.assign(globalThis, { TextEncoder, TextDecoder });
