/*
 * Pins what the record readers give for present, null, absent and wrongly typed members, and how
 * deep or cyclic values become text. The first group mostly reads one shared parsed record, which
 * no test changes. The second builds its own values, because it needs inherited names, extreme
 * nesting and a cycle.
 */
import { flag, has, int, list, map, MAX_DEPTH, num, text } from './records';

/**
 * The blanks around the digits of "ns" test that a padded text still reads as a number, 12.5.
 */
const rec = JSON.parse(
  '{"s":"hi","n":3.75,"neg":-2.9,"z":0,"t":true,"f":false,"nil":null,"o":{"a":[1,"x"]},"l":[1,2],"ns":" 12.500 ","e":""}',
);

describe('record readers', () => {
  test.each<[string, string]>([
    ['s', 'hi'],
    ['n', '3.75'],
    ['z', '0'],
    ['t', 'true'],
    ['o', '{"a":[1,"x"]}'],
    ['l', '[1,2]'],
    ['e', ''],
    ['nil', '-'],
    ['absent', '-'],
  ])('text of %s', (name, expected) => {
    expect(text(rec, name, '-')).toBe(expected);
  });

  // The fallback 7 differs from the default 0, so "e" shows that an empty text is refused before
  // Number would turn it into 0. For -2.9, int gives -2, where rounding down would give -3.
  test.each<[string, number, number]>([
    ['n', 3.75, 3],
    ['neg', -2.9, -2],
    ['ns', 12.5, 12],
    ['s', 7, 7],
    ['e', 7, 7],
    ['t', 7, 7],
    ['nil', 7, 7],
    ['absent', 7, 7],
  ])('num and int of %s', (name, n, i) => {
    expect(num(rec, name, 7)).toBe(n);
    expect(int(rec, name, 7)).toBe(i);
  });

  test('flag is true only for JSON true', () => {
    expect(['t', 'f', 's', 'n', 'nil', 'absent'].map((k) => flag(rec, k))).toEqual([true, false, false, false, false, false]);
  });

  test('map, list and has fall back on the wrong type', () => {
    expect(map(rec, 'o')).toEqual({ a: [1, 'x'] });
    expect([map(rec, 'l'), map(rec, 's'), map(rec, 'nil')]).toEqual([{}, {}, {}]);
    expect(list(rec, 'l')).toEqual([1, 2]);
    expect([list(rec, 'o'), list(rec, 'absent')]).toEqual([[], []]);
    expect([has(rec, 'e'), has(rec, 'nil'), has(rec, 'absent')]).toEqual([true, false, false]);
  });

  test.each([[null], [42], ['text'], [[1, 2]], [undefined]])('a record that is not a map (%j) reads as empty', (bad) => {
    expect([text(bad, 'a', 'x'), num(bad, 'a'), flag(bad, 'a'), map(bad, 'a'), list(bad, 'a')]).toEqual(['x', 0, false, {}, []]);
  });
});

describe('reading untrusted members', () => {
  const nested = (depth: number): unknown => {
    let v: unknown = 'deep';
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  test('"__proto__" and "constructor" are members like any other, and only own members are read', () => {
    // JSON.parse makes "__proto__" an own member; in an object literal the same key would set the
    // prototype instead.
    const parsed = JSON.parse('{"__proto__":{"media_url":"/evil.png"},"constructor":"c","n":1}');
    expect(text(parsed, '__proto__')).toBe('{"media_url":"/evil.png"}');
    expect(text(parsed, 'constructor')).toBe('c');
    expect(text(parsed, 'media_url', '-')).toBe('-');
    const plain = { n: 1 };
    expect([text(plain, 'constructor', '-'), text(plain, 'toString', '-'), text(plain, '__proto__', '-')]).toEqual(['-', '-', '-']);
    expect([map(plain, 'constructor'), list(plain, 'constructor'), has(plain, 'constructor')]).toEqual([{}, [], false]);
    expect(text({ v: JSON.parse('{"__proto__":1,"a":[null,true]}') }, 'v')).toBe('{"__proto__":1,"a":[null,true]}');
  });

  test('a 10,000-deep list reads as text with a short placeholder past the depth limit', () => {
    const out = text({ v: nested(10_000) }, 'v');
    // The outermost list is at depth 0, so MAX_DEPTH brackets open before the next list becomes
    // the placeholder.
    expect(out).toBe('['.repeat(MAX_DEPTH) + '[…]' + ']'.repeat(MAX_DEPTH));
    expect(text({ v: nested(3) }, 'v')).toBe('[[["deep"]]]');
    // JSON.stringify would throw on this cycle; here the depth limit ends the walk.
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(text({ v: cyclic }, 'v')).toMatch(/^\{"a":1,"self":\{"a":1,.*\{…\}\}+$/);
  });
});
