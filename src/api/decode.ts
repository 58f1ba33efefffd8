// Decoding of answer bodies: strict UTF-8 for the service's JSON, the declared
// charset (Latin-1 by default) for the sign-in answer.

const BAD_UTF8 = 'The encoded data was not valid for encoding utf-8';

/** Strict UTF-8 without TextDecoder (Hermes builds may lack it). Drops one leading BOM, as TextDecoder does. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const cont = (at: number, lo = 0x80, hi = 0xbf): number => {
    const b = bytes[at];
    if (at >= bytes.length || b < lo || b > hi) throw new TypeError(BAD_UTF8);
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
      // E0 needs A0.. (no overlongs); ED stops at 9F (no surrogates).
      const lo = b === 0xe0 ? 0xa0 : 0x80;
      const hi = b === 0xed ? 0x9f : 0xbf;
      cp = ((b & 0x0f) << 12) | (cont(i + 1, lo, hi) << 6) | cont(i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // F0 needs 90.. (no overlongs); F4 stops at 8F (nothing past U+10FFFF).
      const lo = b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xf4 ? 0x8f : 0xbf;
      cp = ((b & 0x07) << 18) | (cont(i + 1, lo, hi) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      i += 4;
    } else {
      throw new TypeError(BAD_UTF8);
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 4096) {
      out += String.fromCharCode(...chunk);
      chunk = [];
    }
  }
  return out + String.fromCharCode(...chunk);
}

function nativeUtf8(): TextDecoder | null {
  try {
    if (typeof TextDecoder === 'undefined') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // A decoder that ignores the option would let malformed bytes through as U+FFFD.
    return decoder.fatal === true ? decoder : null;
  } catch {
    return null;
  }
}

/** Decodes bytes as UTF-8, rejecting anything malformed. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = nativeUtf8();
  return decoder ? decoder.decode(bytes) : decodeUtf8Fallback(bytes);
}

/** Each byte becomes the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('The encoded data was not valid for encoding us-ascii');
  return decodeLatin1(bytes);
}

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii']);
const LATIN1 = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso8859-1', 'cp819', 'ibm819']);

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value ? value.toLowerCase() : null;
  }
  return null;
}

/** Decodes bytes in the declared charset; Latin-1 when none is declared or the name is unknown. */
export function decodeCharset(bytes: Uint8Array, charset: string | null): string {
  if (charset === null || LATIN1.has(charset)) return decodeLatin1(bytes);
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (ASCII.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder | null = null;
  try {
    decoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder(charset, { fatal: true });
  } catch {
    decoder = null;
  }
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}
