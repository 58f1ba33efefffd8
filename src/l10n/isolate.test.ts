/*
 * Pins the exact characters that isolate and its companions put around the parts of a line. The
 * marks are invisible, so expected strings are built from FSI, PDI and SEP rather than typed in.
 * Empty parts get no marks but keep their separators.
 */
import { FSI, PDI, isolate, isolateValues, joinIsolated, unbroken } from './isolate';

const iso = (s: string) => FSI + s + PDI;
// The separator as drawn: a no-break space, the dot, a space.
const SEP = '\u00a0\u00b7 ';

describe('first-strong isolates for mixed-direction lines', () => {
  test.each<[string, readonly unknown[], string]>([
    ['Arabic then a number with "+"', ['فاطمة المطيري', '+96550012345'], `${iso('فاطمة المطيري')}${SEP}${iso('+96550012345')}`],
    ['a number with "+" then Arabic', ['+96550012345', 'شكراً جزيلاً ❤️'], `${iso('+96550012345')}${SEP}${iso('شكراً جزيلاً ❤️')}`],
    ['Latin parts', ['Instagram', 'published'], `${iso('Instagram')}${SEP}${iso('published')}`],
    ['Latin and Arabic', ['Instagram', 'منشور'], `${iso('Instagram')}${SEP}${iso('منشور')}`],
    ['an empty first part keeps its separator', ['', 'Instagram', 'pending'], `${SEP}${iso('Instagram')}${SEP}${iso('pending')}`],
    ['an empty last part adds no marks', ['James Carter', ''], `${iso('James Carter')}${SEP}`],
    ['every part empty', ['', ''], SEP],
    ['values of other types as text', [96560123456, null, undefined], `${iso('96560123456')}${SEP}${SEP}`],
  ])('%s', (_name, parts, expected) => {
    expect(joinIsolated(parts)).toBe(expected);
  });

  test('a line that wraps at its spaces keeps every "·" after the part before it, never at a line\'s start', () => {
    const line = joinIsolated(['Birthday cake pickup', '2026-12-22 17:30:00', unbroken('عدد الأشخاص 1')]);
    // Splitting at ordinary spaces gives the pieces a wrap could produce. The no-break space holds
    // each dot to the end of the part before it, so three parts give two pieces ending in "·".
    const pieces = line.split(' ');
    expect(pieces.filter((p) => p.startsWith('\u00b7'))).toEqual([]);
    expect(pieces.filter((p) => p.endsWith('\u00b7'))).toHaveLength(2);
  });

  test('each part is closed, so none can reorder the next', () => {
    const line = joinIsolated(['+965 6012 3456', 'مرحبا', '(1)']);
    expect([...line].filter((c) => c === FSI)).toHaveLength(3);
    expect([...line].filter((c) => c === PDI)).toHaveLength(3);
    // With the marks taken out, the text must be just the parts and separators, in the order
    // given.
    expect(line.replaceAll(FSI, '').replaceAll(PDI, '')).toBe(`+965 6012 3456${SEP}مرحبا${SEP}(1)`);
  });

  test('a single part, another separator, and the values of a row', () => {
    expect(isolate('')).toBe('');
    expect(isolate('+965')).toBe(iso('+965'));
    expect(joinIsolated(['a', 'b'], ' — ')).toBe(`${iso('a')} — ${iso('b')}`);
    // Zero is a value and is isolated as "0"; only the empty text stays bare.
    expect(isolateValues({ status: 'مسودة', sent: 0, total: '' })).toEqual({ status: iso('مسودة'), sent: iso('0'), total: '' });
  });
});
