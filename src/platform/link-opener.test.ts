/*
 * Checks that an address is built only from a bare http or https origin and a listed page, and
 * that nothing else reaches Linking. Tables of good and bad input try servicePageUrl first, then
 * generated strings look for a combination the tables miss. openServicePage comes last, against a
 * spy on `openURL`, so no browser is opened.
 */
import fc from 'fast-check';
import { Linking } from 'react-native';

import { openServicePage, SERVICE_PAGES, servicePageUrl, type ServicePage } from './link-opener';

const BASE = 'https://svc.test';
let openURL: jest.SpyInstance;

beforeEach(() => {
  // Has to give a promise, since openServicePage calls `.catch` on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

describe('servicePageUrl', () => {
  test.each(SERVICE_PAGES)('%s is the base URL followed by the page', (page) => {
    expect(servicePageUrl(BASE, page)).toBe(BASE + page);
    expect(servicePageUrl('http://127.0.0.1:8787', page)).toBe('http://127.0.0.1:8787' + page);
    expect(servicePageUrl('http://[::1]:8787', page)).toBe('http://[::1]:8787' + page);
  });

  test.each([
    ['another page of the service', '/api/businesses'],
    ['a page in other letter case', '/Privacy'],
    ['a page with a query', '/privacy?next=https://evil.test'],
    ['a page with a fragment', '/terms.html#x'],
    ['a page that climbs out', '/privacy/../admin'],
    ['a page that reads as a host', '//evil.test/privacy'],
    ['an address on another host', 'https://evil.test/privacy'],
    ['a script address', 'javascript:alert(1)'],
    ['a phone address', 'tel:+96550000000'],
    ['the empty text', ''],
  ])('%s is refused', (_name, page) => {
    // The base is good here, so null comes from the page alone: it must equal a listed entry
    // exactly, letter case included.
    expect(servicePageUrl(BASE, page)).toBeNull();
  });

  test.each([
    ['a script address', 'javascript:alert(1)//'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a user part before another host', 'https://svc.test@evil.test'],
    ['a base with a path', 'https://svc.test/app'],
    ['a base with a trailing slash', 'https://svc.test/'],
    ['a base with a query', 'https://svc.test?x='],
    ['a base with a fragment', 'https://svc.test#'],
    ['another scheme', 'ftp://svc.test'],
    ['white space around it', ' https://svc.test'],
    ['a backslash', 'https://svc.test\\@evil.test'],
    ['no host', 'https://'],
  ])('a base URL with %s opens nothing', (_name, base) => {
    for (const page of SERVICE_PAGES) expect(servicePageUrl(base, page)).toBeNull();
  });

  test('whatever the base URL and page, an address given is on the base URL host and names a listed page', () => {
    const hosty = fc.constantFrom('https://svc.test', 'http://127.0.0.1:8787', 'https://a.b', 'javascript:', '//', '@', '?', '#', '\\', '/');
    // Whole origins are mixed in among the pieces because random text alone would hardly ever form
    // a base that is accepted.
    const piece = fc.oneof(fc.string(), hosty, fc.constantFrom(...SERVICE_PAGES));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 4 }).map((p) => p.join('')), fc.oneof(fc.string(), fc.constantFrom(...SERVICE_PAGES)), (base, page) => {
        const url = servicePageUrl(base, page);
        if (url === null) return;
        const parsed = new URL(url);
        // The URL parser lower-cases the host, so the base is lower-cased to match.
        expect(parsed.origin).toBe(base.toLowerCase());
        expect(SERVICE_PAGES).toContain(parsed.pathname);
        expect(parsed.search + parsed.hash + parsed.username + parsed.password).toBe('');
      }),
      { seed: 13, numRuns: 2000 },
    );
  });
});

describe('openServicePage', () => {
  test('hands the page to the browser and ignores one that nothing opens', async () => {
    // Only the first call rejects; the second falls back to the resolved value from beforeEach.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    expect(() => openServicePage(BASE, '/privacy')).not.toThrow();
    openServicePage(BASE, '/terms.html');
    await Promise.resolve();
    expect(openURL.mock.calls).toEqual([[BASE + '/privacy'], [BASE + '/terms.html']]);
  });

  test('a page or base URL outside the rules is never opened', () => {
    openServicePage('https://svc.test@evil.test', '/privacy');
    // The cast gets past the compile-time type, so that the check at run time is what is tested.
    openServicePage(BASE, 'javascript:alert(1)' as ServicePage);
    openServicePage(BASE, 'https://evil.test/' as ServicePage);
    expect(openURL).not.toHaveBeenCalled();
  });
});
