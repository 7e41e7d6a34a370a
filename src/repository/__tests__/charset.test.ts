import { decodeBody } from '../charset';

// The platform's TextDecoder reads the answers only when it is strict; a lenient one would let
// broken bytes through as replacement characters.
class LenientDecoder {
  decode(bytes: Uint8Array) {
    return Array.from(bytes, (b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD')).join('');
  }
}

const real = globalThis.TextDecoder;

afterEach(() => {
  globalThis.TextDecoder = real;
});

test.each([
  ['strict (the platform one)', real],
  ['lenient (replaces broken bytes)', LenientDecoder],
])('with a %s TextDecoder, broken bytes still fail and text still reads', (_n, decoder) => {
  globalThis.TextDecoder = decoder as unknown as typeof TextDecoder;
  expect(() => decodeBody(Uint8Array.from([0x22, 0xff, 0x22]), null)).toThrow('invalid UTF-8');
  expect(decodeBody(new TextEncoder().encode('"المخزن"'), null)).toBe('"المخزن"');
});
