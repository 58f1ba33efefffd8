/*
 * Pins the mapping from interface language, text script and weight to the shipped font faces, and
 * the split of those faces into two loading sets. Calls that pass the web flag cover both
 * platforms, while fontForText reads the platform constant and is expected here to return a single
 * native family. The expected names are written out by hand, so a renamed or dropped face fails
 * here.
 */
import { familyFor, faceFor, fontAssets, fontAssetsFor, fontForText, letterSpacingFor, normalizeWeight } from './fonts';

describe('font families', () => {
  test.each([
    ['en', '700', false, 'Sora_700Bold'],
    ['ar', '700', false, 'IBMPlexSansArabic_700Bold'],
    ['ar', '800', false, 'IBMPlexSansArabic_700Bold'],
    ['en', '400', true, 'Sora_400Regular, IBMPlexSansArabic_400Regular'],
    ['ar', '800', true, 'Sora_800ExtraBold, IBMPlexSansArabic_700Bold'],
  ] as const)('%s at %s (web=%p) is %s', (lang, weight, web, family) => {
    expect(familyFor(lang, weight, web)).toBe(family);
  });

  test('native Arabic extra bold is asked for at the weight its face really has', () => {
    expect(faceFor('ar', '800', false).fontWeight).toBe('700');
    expect(faceFor('en', '800', false).fontWeight).toBe('800');
  });

  // The first strong letter decides, so leading digits or an emoji are passed over; '12:30' and
  // null hold no letter and fall back to English.
  test.each([
    ['مرحبا', 'IBMPlexSansArabic_600SemiBold'],
    ['123 مرحبا', 'IBMPlexSansArabic_600SemiBold'],
    ['Hello', 'Sora_600SemiBold'],
    ['😀 Éclair', 'Sora_600SemiBold'],
    ['12:30', 'Sora_600SemiBold'],
    [null, 'Sora_600SemiBold'],
  ])('a service text %p gets %s', (text, family) => {
    expect(fontForText(text, '600')).toBe(family);
  });

  test('a text without letters takes the given language', () => {
    expect(fontForText('٣٤ ...', '400', 'ar')).toBe('IBMPlexSansArabic_400Regular');
    expect(fontForText('2025', '400', 'ar')).toBe('IBMPlexSansArabic_400Regular');
  });

  // '500' is not below 500 but is below 650, so it becomes '600'; 'normal' and undefined turn into
  // NaN and land on '400'.
  test.each([
    ['normal', '400'],
    ['500', '600'],
    ['bold', '700'],
    [900, '800'],
    [undefined, '400'],
  ])('weight %p maps to the shipped %s', (weight, shipped) => {
    expect(normalizeWeight(weight)).toBe(shipped);
  });

  test('only the weights in use ship', () => {
    expect(Object.keys(fontAssets).sort()).toEqual([
      'IBMPlexSansArabic_400Regular',
      'IBMPlexSansArabic_600SemiBold',
      'IBMPlexSansArabic_700Bold',
      'Sora_400Regular',
      'Sora_600SemiBold',
      'Sora_700Bold',
      'Sora_800ExtraBold',
    ]);
  });

  test.each([
    ['en', 'Sora_', 'IBMPlexSansArabic_'],
    ['ar', 'IBMPlexSansArabic_', 'Sora_'],
  ] as const)('in %s the first frame waits for the %s faces only; the others follow', (lang, first, later) => {
    const now = Object.keys(fontAssetsFor(lang, true));
    const after = Object.keys(fontAssetsFor(lang, false));
    expect(now.length).toBeGreaterThan(0);
    expect(now.every((f) => f.startsWith(first))).toBe(true);
    expect(after.every((f) => f.startsWith(later))).toBe(true);
    // Together the two sets must give back every face exactly once, so none is left unloaded.
    expect([...now, ...after].sort()).toEqual(Object.keys(fontAssets).sort());
  });
});

describe('letter spacing', () => {
  // One Arabic letter anywhere removes the spacing, even in a text whose first letter is Latin.
  test.each<[string, 'en' | 'ar', string | undefined, number]>([
    ['an English caption in English', 'en', 'SWITCH BUSINESS', 1.5],
    ['no text in English', 'en', undefined, 1.5],
    ['any text in Arabic', 'ar', 'COMMENT', 0],
    ['an Arabic text in English', 'en', 'العربية', 0],
    ['a Latin text holding Arabic letters', 'en', 'Language / اللغة', 0],
  ])('%s', (_name, lang, text, expected) => {
    expect(letterSpacingFor(1.5, lang, text)).toBe(expected);
  });
});
