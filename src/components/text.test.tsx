/*
 * Checks the final styles that Text, useTextFace and the button primitives hand to native elements
 * in Arabic and English. Each test renders through renderPage, with a language where it matters,
 * then finds an element by test id and compares its flattened style. The expectations keep three
 * choices apart: the side a line starts at, the direction it reads in, and the font face.
 */
import { screen } from '@testing-library/react-native';
import { Text as NativeText, StyleSheet } from 'react-native';

import { FilledButton, TextButton } from './button';
import { type FaceOf, Text, useTextFace } from './text';
import type { Lang } from '@/l10n';
import { renderPage } from '@/testing/render-page';
import { lightTokens } from '@/theme';

/**
 * Flattening merges the style array with later entries winning, so the assertions see the value
 * that takes effect. That makes the order inside Text part of what is tested.
 */
const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Text', () => {
  // Each line of a card starts at the interface's start side and reads in its own direction.
  test.each<[Lang, string | undefined, boolean, object]>([
    // No strong letter: left to right, as the web guesses it, so a phone number keeps its "+" in front.
    ['ar', '+96550000011', false, { textAlign: 'right', writingDirection: 'ltr' }],
    ['ar', 'Sunrise Cafe', false, { textAlign: 'right', writingDirection: 'ltr' }],
    ['ar', 'مقهى الشروق', false, { textAlign: 'right', writingDirection: 'rtl' }],
    ['en', 'مقهى الشروق', false, { textAlign: 'left', writingDirection: 'rtl' }],
    ['en', 'Sunrise Cafe', false, { textAlign: 'left', writingDirection: 'ltr' }],
    // Parts each isolated: the interface's direction whatever the first part's script.
    ['ar', '\u2068Haircut\u2069 · \u20682025-05-01\u2069', true, { textAlign: 'right', writingDirection: 'rtl' }],
  ])('in %s, the content %j (isolated %s) lines up as %j', async (lang, content, isolated, expected) => {
    await renderPage(
      <Text content={content} isolated={isolated} testID="t">
        {content}
      </Text>,
      lang,
    );
    // Side and direction come from different sources: for the Arabic name in English, the
    // interface gives left while the content gives rtl. Only the listed keys are compared, so the
    // face and colour in the same style don't matter here.
    expect(look('t')).toMatchObject(expected);
  });

  test('a line built around a text that may have no strong letter can take the interface direction instead', async () => {
    // Digits and punctuation yield no direction of their own, so the fallback decides. With
    // neutral set to interface it follows Arabic and gives rtl; the default would give ltr, as for
    // the phone number above.
    await renderPage(<Text content="12:30 · 4" neutral="interface" testID="t" />, 'ar');
    expect(look('t')).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
  });

  // Without content or isolated, Text adds neither a side nor a direction, and the face follows
  // the interface language at the default weight 400. The letters of the child are not examined.
  test('a fixed text takes the face of the interface language and no alignment of its own', async () => {
    await renderPage(<Text testID="t">نص</Text>, 'ar');
    const s = look('t');
    expect(s.textAlign).toBeUndefined();
    expect(s.writingDirection).toBeUndefined();
    expect(s.fontFamily).toMatch(/IBMPlexSansArabic_400Regular/);
  });

  test('weight picks the face; tone the colour; a colour in the style wins', async () => {
    await renderPage(
      <>
        <Text weight="700" tone="muted" testID="a">
          a
        </Text>
        <Text tone="muted" style={{ color: 'red' }} testID="b">
          b
        </Text>
        <Text variant="caption" testID="c">
          C
        </Text>
      </>,
    );
    expect(look('a')).toMatchObject({ fontFamily: expect.stringMatching(/Sora_700Bold/), color: lightTokens.textMuted });
    // Both colours are present in the style array; red wins because the caller's style comes after
    // the tone's colour.
    expect(look('b').color).toBe('red');
    // With neither tone nor weight given, a caption takes its colour from the theme's caption
    // settings instead of the main text colour, and its weight falls back to 600.
    expect(look('c')).toMatchObject({ fontSize: 10.4, color: lightTokens.textFaint, fontFamily: expect.stringMatching(/Sora_600SemiBold/) });
  });
});

describe('useTextFace', () => {
  // The hook can only run inside a component, so this one calls it and puts the result on a native
  // text. Using Text here would mix in that component's own face.
  function Probe({ of }: { of?: FaceOf }) {
    const face = useTextFace();
    return <NativeText style={face('700', of)} testID="t" />;
  }

  // The faces Paper's controls take agree with Text's: the interface's, the content's script, a fixed language.
  test.each<[Lang, FaceOf | undefined, RegExp]>([
    ['ar', undefined, /IBMPlexSansArabic_700Bold/],
    ['en', undefined, /Sora_700Bold/],
    ['ar', { content: 'Sunrise Cafe' }, /Sora_700Bold/],
    ['en', { content: 'مقهى الشروق' }, /IBMPlexSansArabic_700Bold/],
    // No letter of either script: the interface's face.
    ['ar', { content: '12:30' }, /IBMPlexSansArabic_700Bold/],
    ['ar', { content: null }, /IBMPlexSansArabic_700Bold/],
    ['ar', { lang: 'en' }, /Sora_700Bold/],
  ])('in %s, for %j, the face is %s', async (lang, of, family) => {
    await renderPage(<Probe of={of} />, lang);
    expect(look('t').fontFamily).toMatch(family);
  });
});

describe('buttons', () => {
  // Flattening an absent style gives undefined; the empty object lets the tests read transform
  // without throwing.
  const iconLook = () => StyleSheet.flatten(screen.getByTestId('b.icon').props.style) ?? {};

  test.each<[Lang, boolean]>([
    ['ar', true],
    ['en', false],
  ])('in %s a directional icon is mirrored: %s', async (lang, mirrored) => {
    await renderPage(<FilledButton icon="send" label="Publish now" testID="b" />, lang);
    expect(iconLook().transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
  });

  test.each<[string | undefined, string]>([
    [undefined, lightTokens.primary],
    ['#c62828', '#c62828'],
  ])('a filled button given the background %s draws on %s', async (buttonColor, expected) => {
    await renderPage(<FilledButton buttonColor={buttonColor} label="Delete" testID="b" />);
    // Paper derives this id from the button's own testID and puts it on the surface that carries
    // the background. The undefined case shows that passing the prop without a value still leaves
    // the primary colour.
    expect(StyleSheet.flatten(screen.getByTestId('b-container').props.style).backgroundColor).toBe(expected);
  });

  test('an icon without a direction stays as drawn in Arabic', async () => {
    await renderPage(<TextButton icon="creation" label="AI enhance" testID="b" />, 'ar');
    expect(iconLook().transform).toBeUndefined();
  });

  // Paper's icon margins are physical: in Arabic the label's margin toward the icon and the padding outside it
  // keep the gap of a left-to-right row (8 for a filled button) and the icon 16 from its edge.
  test.each<[Lang, object, object]>([
    ['ar', { paddingRight: 32 }, { marginStart: -8 }],
    ['en', {}, {}],
  ])('in %s the icon keeps its gap and its edge', async (lang, content, label) => {
    await renderPage(<FilledButton icon="send" label="Publish now" testID="b" />, lang);
    const labelStyle = StyleSheet.flatten(screen.getByTestId('b-text').props.style);
    if (lang === 'ar') expect(labelStyle).toMatchObject(label);
    else expect(labelStyle.marginStart).toBeUndefined();
    // The row holding icon and label has no test id of its own, so it is reached as the parent of
    // the icon's container.
    const contentView = screen.getByTestId('b-icon-container').parent;
    // The English row expects an empty object, which matches any style, so that case rests on the
    // missing marginStart above.
    expect(StyleSheet.flatten(contentView?.props.style)).toMatchObject(content);
  });
});
