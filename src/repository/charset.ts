// Turns an answer's bytes into text by the charset its content-type names. JSON is UTF-8, so an
// answer that names no charset, or one we do not know, is read as UTF-8. Invalid bytes fail.

export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
]);
const ASCII = new Set(['us-ascii', 'ascii']);

export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

function fromCodes(codes: ArrayLike<number>, start: number, end: number): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = start; i < end; i += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      Array.prototype.slice.call(codes, i, Math.min(end, i + CHUNK)),
    );
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes, 0, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new CharsetError(`byte ${bytes[i]} at ${i} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8 for engines without a TextDecoder; a leading BOM is dropped as TextDecoder does. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const bad = (at: number): never => {
    throw new CharsetError(`invalid UTF-8 at byte ${at}`);
  };
  const cont = (at: number) => {
    const b = bytes[at];
    if (at >= bytes.length || (b & 0xc0) !== 0x80) bad(at);
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) bad(i);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) bad(i);
      i += 4;
    } else {
      bad(i);
    }
    if (cp! > 0xffff) {
      const c = cp! - 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(cp!);
    }
    if (units.length >= 8192) {
      out += fromCodes(units, 0, units.length);
      units.length = 0;
    }
  }
  return out + fromCodes(units, 0, units.length);
}

type Decoder = { decode(b: Uint8Array): string };

// Two bytes that must read as "é", and one that must be refused. A decoder that passes both
// is trusted with every answer; any other (missing, lenient, or wrong) leaves it to ours.
const SAMPLE = new Uint8Array([0xc3, 0xa9]);
const INVALID = new Uint8Array([0x61, 0xff]);

function isStrictUtf8(decoder: Decoder): boolean {
  if (decoder.decode(SAMPLE) !== '\u00e9') return false;
  try {
    decoder.decode(INVALID);
    return false;
  } catch {
    return true;
  }
}

// The engine's TextDecoder is tried once (and again only should the engine's constructor be
// replaced, as a polyfill may do).
let checked: { of: unknown; decoder: Decoder | null } | null = null;

function utf8Decoder(): Decoder | null {
  const engine = typeof TextDecoder === 'undefined' ? undefined : TextDecoder;
  if (checked === null || checked.of !== engine) {
    let decoder: Decoder | null = null;
    try {
      const made = engine ? new engine('utf-8', { fatal: true }) : null;
      decoder = made && isStrictUtf8(made) ? made : null;
    } catch {
      decoder = null;
    }
    checked = { of: engine, decoder };
  }
  return checked.decoder;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && LATIN1.has(charset)) return decodeLatin1(bytes);
  if (charset && ASCII.has(charset)) return decodeAscii(bytes);
  const native = utf8Decoder();
  if (!native) return decodeUtf8Strict(bytes);
  try {
    return native.decode(bytes);
  } catch (e) {
    throw new CharsetError(`invalid UTF-8: ${(e as Error).message}`);
  }
}
