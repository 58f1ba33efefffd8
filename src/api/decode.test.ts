/*
 * Pins the hand-written UTF-8 decoder to the platform's strict one: both must give the same text
 * for valid bytes and both must throw for malformed ones. The second group follows the path of a
 * sign-in answer, where `charsetOf` reads the name from the header and `decodeCharset` picks a
 * decoder by it. An absent or unknown charset falls back to Latin-1, while a declared UTF-8 or
 * ASCII that the bytes break is an error.
 */
import { charsetOf, decodeCharset, decodeLatin1, decodeUtf8Fallback } from './decode';

/**
 * The reference for both tables. Without `fatal` it would put U+FFFD in place of bad bytes and the
 * rejection cases could not be compared.
 */
const strict = new TextDecoder('utf-8', { fatal: true });

describe('strict UTF-8 without TextDecoder', () => {
  test.each<[string, number[]]>([
    ['ASCII', [0x7b, 0x7d]],
    ['two-byte Arabic', [0xd9, 0x85, 0xd8, 0xb1]],
    ['three-byte', [0xe2, 0x80, 0xa6]],
    ['four-byte emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a leading BOM is dropped', [0xef, 0xbb, 0xbf, 0x31]],
    ['NUL', [0x00]],
  ])('decodes %s as TextDecoder does', (_name, bytes) => {
    expect(decodeUtf8Fallback(Uint8Array.from(bytes))).toBe(strict.decode(Uint8Array.from(bytes)));
  });

  // Overlong forms must fail although their bits give a code point: C0 AF would yield 0x2F, a
  // plain slash. F4 90 80 80 would yield 0x110000, one past the range.
  test.each<[string, number[]]>([
    ['a stray continuation byte', [0x80]],
    ['overlong two-byte', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['overlong four-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0xe2, 0x80]],
    ['a Latin-1 byte', [0x63, 0xe9]],
    ['0xFF', [0xff]],
  ])('rejects %s, as TextDecoder does', (_name, bytes) => {
    expect(() => strict.decode(Uint8Array.from(bytes))).toThrow();
    expect(() => decodeUtf8Fallback(Uint8Array.from(bytes))).toThrow(TypeError);
  });

  test('decodes long input in one piece', () => {
    // Nine UTF-16 units repeated 5000 times make 45,000, well over the 4096 at which the decoder
    // flushes a chunk, so joins between chunks are covered too.
    const text = 'مرحبا 😀 '.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('charsets', () => {
  test.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = us-ascii ', 'us-ascii'],
    ['application/json; charset=', null],
  ])('charsetOf(%j) is %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  test('Latin-1 maps every byte to the same code point, 0x80–0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...decodeLatin1(all)].map((c) => c.charCodeAt(0))).toEqual([...all]);
    expect(decodeCharset(Uint8Array.from([0x80, 0x9f]), 'iso-8859-1')).toBe('\u0080\u009f');
  });

  // The third row needs a TextDecoder that knows windows-1256. In the last row the constructor
  // refuses the name, and the Latin-1 fallback reads the byte.
  test.each<[string | null, number[], string]>([
    [null, [0x63, 0xe9], 'cé'],
    ['utf-8', [0x63, 0xc3, 0xa9], 'cé'],
    ['windows-1256', [0xc7], 'ا'],
    ['no-such-charset', [0xe9], 'é'],
  ])('decodeCharset with %j', (charset, bytes, text) => {
    expect(decodeCharset(Uint8Array.from(bytes), charset)).toBe(text);
  });

  test.each<[string, number[]]>([
    ['utf-8', [0x63, 0xe9]],
    ['us-ascii', [0xe9]],
  ])('a body that is not valid %s is an error', (charset, bytes) => {
    // The pattern fits the messages of both `BAD_UTF8` and `decodeAscii`, so the test holds
    // whichever UTF-8 decoder runs.
    expect(() => decodeCharset(Uint8Array.from(bytes), charset)).toThrow(/not valid/);
  });
});
