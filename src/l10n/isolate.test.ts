import { FSI, PDI, isolate, isolateValues, joinIsolated } from './isolate';

const iso = (s: string) => FSI + s + PDI;

describe('first-strong isolates for mixed-direction lines', () => {
  test.each<[string, readonly unknown[], string]>([
    ['Arabic then a number with "+"', ['فاطمة المطيري', '+96550012345'], `${iso('فاطمة المطيري')} · ${iso('+96550012345')}`],
    ['a number with "+" then Arabic', ['+96550012345', 'شكراً جزيلاً ❤️'], `${iso('+96550012345')} · ${iso('شكراً جزيلاً ❤️')}`],
    ['Latin parts', ['Instagram', 'published'], `${iso('Instagram')} · ${iso('published')}`],
    ['Latin and Arabic', ['Instagram', 'منشور'], `${iso('Instagram')} · ${iso('منشور')}`],
    ['an empty first part keeps its separator', ['', 'Instagram', 'pending'], ` · ${iso('Instagram')} · ${iso('pending')}`],
    ['an empty last part adds no marks', ['James Carter', ''], `${iso('James Carter')} · `],
    ['every part empty', ['', ''], ' · '],
    ['values of other types as text', [96560123456, null, undefined], `${iso('96560123456')} ·  · `],
  ])('%s', (_name, parts, expected) => {
    expect(joinIsolated(parts)).toBe(expected);
  });

  test('each part is closed, so none can reorder the next', () => {
    const line = joinIsolated(['+965 6012 3456', 'مرحبا', '(1)']);
    expect([...line].filter((c) => c === FSI)).toHaveLength(3);
    expect([...line].filter((c) => c === PDI)).toHaveLength(3);
    expect(line.replaceAll(FSI, '').replaceAll(PDI, '')).toBe('+965 6012 3456 · مرحبا · (1)');
  });

  test('a single part, another separator, and the values of a row', () => {
    expect(isolate('')).toBe('');
    expect(isolate('+965')).toBe(iso('+965'));
    expect(joinIsolated(['a', 'b'], ' — ')).toBe(`${iso('a')} — ${iso('b')}`);
    expect(isolateValues({ status: 'مسودة', sent: 0, total: '' })).toEqual({ status: iso('مسودة'), sent: iso('0'), total: '' });
  });
});
