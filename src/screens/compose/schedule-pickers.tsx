import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type MD3Theme, ThemeProvider, useTheme } from 'react-native-paper';
import { ar, DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { TimeDialog } from './time-dialog';
import { useT } from '@/l10n';
import { startSide } from '@/lib/dir-style';
import { type DatePickerLayout, datePickerLayoutHere } from '@/platform/picker-direction';
import { MirroredArrows } from '@/theme';

// The pickers format dates with Intl in this locale: Arabic with Latin digits, as the rest of the app writes them.
export const PICKER_LOCALE = { en: 'en', ar: 'ar-u-nu-latn' } as const;

// The pickers speak the interface language, in the app's own words where the app has them; registered once.
registerTranslation(PICKER_LOCALE.en, en);
registerTranslation(PICKER_LOCALE.ar, {
  ...ar,
  selectSingle: 'اختر التاريخ',
  save: 'حسنًا',
  close: 'إغلاق',
  dateIsDisabled: 'هذا اليوم غير متاح',
});

export type PickerStep = { step: 'none' } | { step: 'date'; now: Date } | { step: 'time'; day: Date; now: Date };

interface Props {
  state: PickerStep;
  /** The latest date offered, from the moment the date picker opened. */
  range: { startDate: Date; endDate: Date } | null;
  onDate: (day: Date | undefined) => void;
  onTime: (hours: number, minutes: number) => void;
  onCancel: () => void;
}

/** The date picker (one day, from today to a year ahead) and then the 24-hour time picker. */
export function SchedulePickers({ state, range, onDate, onTime, onCancel }: Props) {
  const { tr, lang, isArabic } = useT();
  const locale = PICKER_LOCALE[lang];
  const layout = datePickerLayoutHere(isArabic);
  const now = state.step === 'none' ? null : state.now;
  const pickerTheme = usePickerTheme(layout);
  return (
    <>
      <MirroredArrows.Provider value={layout.mirrorArrows}>
        <View style={[StyleSheet.absoluteFill, layout.ltrFrame && styles.ltr]} pointerEvents="box-none" testID="compose.datePicker">
          <ThemeProvider theme={pickerTheme}>
            <DatePickerModal
              locale={locale}
              mode="single"
              visible={state.step === 'date'}
              date={now ?? undefined}
              validRange={range ?? undefined}
              // The typed form's label names its format in Latin letters ("DD/MM/YYYY"): not in Arabic.
              withDateFormatInLabel={!isArabic}
              onDismiss={onCancel}
              onConfirm={({ date }) => onDate(date)}
            />
          </ThemeProvider>
        </View>
      </MirroredArrows.Provider>
      <TimeDialog
        // Each opening starts afresh from the time it is given, on the clock face.
        key={state.step === 'time' ? state.now.getTime() : 'closed'}
        locale={locale}
        visible={state.step === 'time'}
        hours={now?.getHours() ?? 0}
        minutes={now?.getMinutes() ?? 0}
        label={tr('Select time')}
        cancelLabel={tr('Cancel')}
        confirmLabel={tr('OK')}
        use24HourClock
        onDismiss={onCancel}
        onConfirm={({ hours, minutes }) => onTime(hours, minutes)}
      />
    </>
  );
}

/**
 * The theme inside the date picker, where the layout asks for its texts to be set: the picker spreads a font of
 * the theme into the style of its month title (`titleSmall`, given a start margin) and of its heading
 * (`labelMedium`, set at the start side); no other text of it uses these two fonts.
 */
function usePickerTheme({ monthTitleInset, labelAtStart }: DatePickerLayout): MD3Theme {
  const theme = useTheme<MD3Theme>();
  return useMemo(() => {
    if (monthTitleInset === 0 && !labelAtStart) return theme;
    // Text styles beyond a font's own keys, which the picker passes on with the font.
    type Font = MD3Theme['fonts']['titleSmall'];
    const titleSmall = { ...theme.fonts.titleSmall, marginStart: monthTitleInset } as Font;
    const labelMedium = labelAtStart ? ({ ...theme.fonts.labelMedium, ...startSide(true) } as Font) : theme.fonts.labelMedium;
    return { ...theme, fonts: { ...theme.fonts, titleSmall, labelMedium } };
  }, [theme, monthTitleInset, labelAtStart]);
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
});
