/*
 * Checks how a token set, a brightness flag and a language become Paper's colour roles, React
 * Navigation's colours, the type scale and the component settings. The first group goes through
 * the two ready-made constructors, the second calls the builder itself. Most expected colours are
 * read from the token objects, so these tests pin which token feeds which role; the literal hex
 * values pin the fixed and translucent colours. English expects Sora faces, Arabic expects IBM
 * Plex Sans Arabic faces without letter spacing.
 */
import { _build, zelnoDarkTheme, zelnoLightTheme } from './build';
import { darkTokens, lightTokens } from './tokens';

describe('the two themes', () => {
  test('cards are raised 1.5 in the light look and flat in the dark look', () => {
    expect(zelnoLightTheme('en').components.card.elevation).toBe(1.5);
    expect(zelnoDarkTheme('en').components.card.elevation).toBe(0);
  });

  test('each call builds a new theme from its own token set', () => {
    const a = zelnoLightTheme('en');
    // `toBe` compares identity: the theme objects differ from call to call, while the token set
    // inside them is the shared constant itself, not a copy.
    expect(zelnoLightTheme('en')).not.toBe(a);
    expect(a.tokens).toBe(lightTokens);
    expect(a.paper.zelno).toBe(lightTokens);
    expect(zelnoDarkTheme('en').paper.zelno).toBe(darkTokens);
    expect(a.dark).toBe(false);
    expect(zelnoDarkTheme('ar').paper.dark).toBe(true);
  });
});

describe('_build', () => {
  test.each([
    ['light', lightTokens, false, '#FFFFFF'],
    ['dark', darkTokens, true, '#3A1D1D'],
  ] as const)('maps the tokens onto the colour roles (%s)', (_look, t, dark, onError) => {
    // `onError` is the one expected value that comes from the table as a literal, because it
    // depends on the brightness flag and not on a token.
    const { colors } = _build(t, dark, 'en').paper;
    expect(colors).toMatchObject({
      primary: t.primary,
      onPrimary: '#FFFFFF',
      secondary: t.accent,
      onSecondary: '#FFFFFF',
      error: t.danger,
      onError,
      surface: t.surface,
      onSurface: t.text,
      background: t.bg,
      surfaceVariant: t.surfaceAlt,
      outline: t.borderStrong,
      outlineVariant: t.border,
    });
    // No surface tint: every raised level is the plain surface.
    expect(new Set(Object.values(colors.elevation).slice(1))).toEqual(new Set([t.surface]));
  });

  test('gives React Navigation the page, card, text and border colours', () => {
    const nav = _build(darkTokens, true, 'en').navigation;
    expect(nav.dark).toBe(true);
    expect(nav.colors).toMatchObject({
      background: darkTokens.bg,
      card: darkTokens.surface,
      text: darkTokens.text,
      border: darkTokens.border,
      primary: darkTokens.primary,
    });
  });

  test('type scale: heavy titles and the small spaced caption', () => {
    const { fonts } = _build(lightTokens, false, 'en').paper;
    expect(fonts.titleLarge).toMatchObject({ fontFamily: 'Sora_800ExtraBold', fontWeight: '800' });
    expect(fonts.titleMedium).toMatchObject({ fontFamily: 'Sora_700Bold', fontWeight: '700' });
    expect(fonts.titleSmall).toMatchObject({ fontFamily: 'Sora_700Bold', fontWeight: '700' });
    // The size and the spacing are set by the builder for this variant alone, and the section
    // caption copies them from here.
    expect(fonts.labelSmall).toMatchObject({ fontFamily: 'Sora_600SemiBold', fontSize: 10.4, letterSpacing: 1.5, fontWeight: '600' });
    expect(fonts.bodyMedium.fontFamily).toBe('Sora_400Regular');
    expect(_build(lightTokens, false, 'en').components.sectionCaption).toMatchObject({ fontSize: 10.4, color: lightTokens.textFaint });
  });

  test('no Arabic text gets letter spacing: none anywhere in the Arabic theme, the English caption keeps 1.5', () => {
    for (const dark of [false, true]) {
      const theme = _build(dark ? darkTokens : lightTokens, dark, 'ar');
      // The variant name is compared along with the spacing so that a failure says which variant
      // broke. A variant with no spacing at all counts as 0.
      for (const [variant, type] of Object.entries(theme.paper.fonts)) expect([variant, type.letterSpacing ?? 0]).toEqual([variant, 0]);
      // Searching the serialised settings finds spacing at any depth, so a component added later
      // is covered too. Members that are undefined are left out of the JSON, and `match` gives
      // null when nothing is found, hence the empty list.
      const looks = JSON.stringify(theme.components).match(/"letterSpacing":[^,}]+/g) ?? [];
      expect(looks.filter((l) => l !== '"letterSpacing":0')).toEqual([]);
      expect(theme.components.sectionCaption.letterSpacing).toBe(0);
    }
    expect(_build(lightTokens, false, 'en').components.sectionCaption.letterSpacing).toBe(1.5);
  });

  test('every font in the theme is a shipped face of the interface language', () => {
    // No 800 here: a request for the heaviest Arabic weight has to end up on the 700 face to
    // match.
    const shipped = /^IBMPlexSansArabic_(400Regular|600SemiBold|700Bold)$/;
    const theme = _build(lightTokens, false, 'ar');
    for (const type of Object.values(theme.paper.fonts)) expect(type.fontFamily).toMatch(shipped);
    for (const face of Object.values(theme.navigation.fonts)) expect(face.fontFamily).toMatch(shipped);
    // Plex Arabic has no 800: the heaviest title uses its bold face, asked for at its own weight.
    expect(theme.paper.fonts.titleLarge).toMatchObject({ fontFamily: 'IBMPlexSansArabic_700Bold', fontWeight: '700' });
  });

  test('component settings follow the tokens of the look', () => {
    const { components: c } = _build(darkTokens, true, 'en');
    expect(c.appBar).toMatchObject({ backgroundColor: darkTokens.primary, foregroundColor: '#FFFFFF', elevation: 0, centerTitle: true });
    expect(c.appBar.titleStyle).toMatchObject({ color: '#FFFFFF', fontSize: 18, fontFamily: 'Sora_700Bold' });
    // The last two hex digits are the opacity: 0.12 × 255 = 30.6, rounded to 31, which is 1F.
    expect(c.card).toMatchObject({ backgroundColor: darkTokens.surface, borderColor: darkTokens.border, borderRadius: 16, shadowColor: '#0000001F' });
    // An opacity of 0.16 gives 40.8, rounded to 41, which is 29 in hex, behind the accent colour.
    expect(c.navBar).toMatchObject({ indicatorColor: '#2F6DA629', activeColor: darkTokens.link, inactiveColor: darkTokens.textMuted });
    // An opacity of 0.9 gives 229.5, rounded up to 230, which is E6 in hex.
    expect(c.filledButton).toMatchObject({ backgroundColor: darkTokens.primary, minHeight: 48, borderRadius: 12, pressedOverlayColor: '#173F5EE6' });
    expect(c.input).toMatchObject({ fillColor: darkTokens.surface, borderColor: darkTokens.borderStrong, focusedBorderColor: darkTokens.link, focusedBorderWidth: 2 });
    expect(c.snackbar.backgroundColor).toBe(darkTokens.primary);
  });
});
