/*
 * Renders the real date and time pickers in English and Arabic and checks their words, their
 * digits and the reading order of the time. `renderPickers` mounts them at a given step under a
 * language, and `walk` flattens the rendered tree so that `texts` and the field checks can look at
 * it in order. Digits are tested on strings as shown, since a translated label alone would not
 * reveal a wrong numbering system.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type PickerStep, SchedulePickers } from './schedule-pickers';
import { type Lang, LangContext } from '@/l10n';
import { PAPER_SETTINGS } from '@/theme';

// The real pickers draw a month of days and a clock face per render; the first one on a busy machine takes seconds.
jest.setTimeout(30_000);

/**
 * Months count from zero, so this is 5 March 2025, 15:26. The afternoon hour tells a 24-hour clock
 * (15) from a 12-hour one (3).
 */
const NOW = new Date(2025, 2, 5, 15, 26);
/**
 * Covers both the Arabic-Indic digits and the extended set used for Persian and Urdu. Without the
 * `g` flag, `test` keeps no position between calls, so one pattern can serve many strings.
 */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/;

async function renderPickers(lang: Lang, state: PickerStep) {
  return render(
    <LangContext.Provider value={lang}>
      <PaperProvider settings={PAPER_SETTINGS}>
        <SchedulePickers state={state} range={{ startDate: NOW, endDate: new Date(2026, 2, 5) }} onDate={jest.fn()} onTime={jest.fn()} onCancel={jest.fn()} />
      </PaperProvider>
    </LangContext.Provider>,
  );
}

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/** The rendered tree's nodes and strings, in tree order. */
function walk(screen: Awaited<ReturnType<typeof renderPickers>>): (Node | string)[] {
  const out: (Node | string)[] = [];
  // Goes depth first and records a parent before its children, which is what makes the order of
  // the output the order on screen.
  const visit = (n: Node | string | null) => {
    if (n === null) return;
    out.push(n);
    if (typeof n !== 'string') for (const c of n.children ?? []) visit(c);
  };
  // `toJSON` gives a single node, an array when there are several roots, or null when nothing is
  // rendered; the loop below takes all three.
  const root = screen.toJSON() as unknown as Node | Node[] | null;
  for (const n of Array.isArray(root) ? root : [root]) visit(n);
  return out;
}

/** Every text the screen shows, one entry per text element, in tree order. */
const texts = (screen: Awaited<ReturnType<typeof renderPickers>>) =>
  walk(screen)
    .filter((n): n is Node => typeof n !== 'string' && n.type === 'Text')
    .map((n) => (n.children ?? []).filter((c) => typeof c === 'string').join(''));

describe('the schedule pickers speak the interface language', () => {
  test.each([
    ['en', 'Save', 'Select date', 'Close'],
    ['ar', 'حسنًا', 'اختر التاريخ', 'إغلاق'],
  ] as const)('the date picker in %s', async (lang, save, title, close) => {
    const screen = await renderPickers(lang, { step: 'date', now: NOW });
    expect(screen.getByText(save)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText(close)).toBeTruthy();
  });

  test('the Arabic date picker writes its digits in Latin, as the rest of the app', async () => {
    // As on a phone whose ICU writes Arabic in Arabic-Indic digits unless told otherwise.
    const Real = Intl.DateTimeFormat;
    // `Real` is captured beforehand because the mock would otherwise call itself. Only the bare
    // tag `ar` is turned into `ar-EG`; a tag such as `ar-u-nu-latn` passes through untouched, so
    // the test fails if the picker formats with plain `ar`.
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locale, options) => new Real(locale === 'ar' ? 'ar-EG' : locale, options));
    const screen = await renderPickers('ar', { step: 'date', now: NOW });
    spy.mockRestore();
    const shown = texts(screen);
    // Comparing the filtered list with an empty one makes a failure print the offending strings.
    expect(shown.filter((s) => EASTERN_DIGITS.test(s))).toEqual([]);
    // The header's date carries digits of its own.
    expect(shown.some((s) => /\b5\b/.test(s) && /[\u0600-\u06FF]/.test(s))).toBe(true);
  });

  test.each([
    ['en', 'Select time', 'OK', 'Cancel'],
    ['ar', 'اختر الوقت', 'حسنًا', 'إلغاء'],
  ] as const)('the time picker in %s', async (lang, title, ok, cancel) => {
    const screen = await renderPickers(lang, { step: 'time', day: NOW, now: NOW });
    for (const s of [title, ok, cancel]) expect(screen.getByText(s)).toBeTruthy();
  });

  test.each(['en', 'ar'] as const)('in %s the time reads hours first, left to right', async (lang) => {
    const screen = await renderPickers(lang, { step: 'time', day: NOW, now: NOW });
    const face = screen.getByTestId('compose.timePicker.face');
    expect(StyleSheet.flatten(face.props.style).direction).toBe('ltr');
    // Reads the input fields in tree order; together with the `ltr` frame, that order puts 15 to
    // the left of 26.
    const fields = walk(screen).filter((n): n is Node => typeof n !== 'string' && n.type === 'TextInput').map((n) => n.props.value);
    expect(fields).toEqual(['15', '26']);
    expect(texts(screen).filter((s) => EASTERN_DIGITS.test(s))).toEqual([]);
  });
});
