import { countPosts, formatRevenue, platformLines } from './model';

describe('the total revenue', () => {
  test.each([
    [99.4, '99.4'],
    [99.96, '100.0'],
    [100, '100'],
    [1234.56, '1235'],
    [0, '0.0'],
    [undefined, '0.0'],
    [null, '0.0'],
    ['250.4', '250'],
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000.0'],
  ])('%p shows as %s', (value, shown) => {
    expect(formatRevenue(value === undefined ? {} : { total_revenue_kwd: value })).toBe(shown);
  });

  test('a summary that is no object shows 0.0', () => {
    expect(formatRevenue('oops')).toBe('0.0');
  });
});

describe('counting posts by exact status', () => {
  test('published, pending and failed count; other words and other cases do not', () => {
    const posts = ['published', 'published', 'pending', 'draft', 'failed', 'Published', 'scheduled', undefined, 7].map((status) => ({ status }));
    expect(countPosts([...posts, 'not a record', null])).toEqual({ published: 2, scheduled: 1, failed: 1 });
  });
});

describe('revenue by platform', () => {
  test('lines follow the answer key order, bars against the largest, counts as text with 0 when missing', () => {
    const lines = platformLines({
      by_platform: { whatsapp: { revenue_kwd: 25, count: 3 }, instagram: { revenue_kwd: 50, count: 7 }, mystery: { revenue_kwd: 1234.56 } },
    });
    expect(lines.map((l) => [l.key, l.revenue, l.count])).toEqual([
      ['whatsapp', '25.0', '3'],
      ['instagram', '50.0', '7'],
      ['mystery', '1234.6', '0'],
    ]);
    expect(lines.map((l) => l.fraction)).toEqual([25 / 1234.56, 50 / 1234.56, 1]);
  });

  test('with every revenue at 0 all bars are empty; an odd record reads as 0', () => {
    const lines = platformLines({ by_platform: { instagram: { revenue_kwd: 0 }, x: 'oops', tiktok: { revenue_kwd: -4, count: 'two' } } });
    expect(lines.map((l) => [l.revenue, l.count, l.fraction])).toEqual([
      ['0.0', '0', 0],
      ['0.0', '0', 0],
      ['-4.0', 'two', 0],
    ]);
  });

  test.each([[{}], [{ by_platform: null }], [{ by_platform: [] }], [{ by_platform: 'x' }]])('%j gives no lines', (summary) => {
    expect(platformLines(summary)).toEqual([]);
  });
});
