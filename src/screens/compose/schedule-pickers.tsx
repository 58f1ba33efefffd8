import { useState } from 'react';
import { Keyboard, Modal, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { ar, DatePickerModal, en, registerTranslation, TimePicker } from 'react-native-paper-dates';

import { useT } from '../../l10n';
import { datePickerLayoutHere } from '../../platform/picker-direction';
import { MirroredArrows } from '../../theme';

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
  return (
    <>
      <MirroredArrows.Provider value={layout.mirrorArrows}>
        <View style={[StyleSheet.absoluteFill, layout.ltrFrame && styles.ltr]} pointerEvents="box-none" testID="compose.datePicker">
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
        onDismiss={onCancel}
        onConfirm={onTime}
      />
    </>
  );
}

interface TimeDialogProps {
  locale: string;
  visible: boolean;
  hours: number;
  minutes: number;
  label: string;
  cancelLabel: string;
  confirmLabel: string;
  onDismiss: () => void;
  onConfirm: (hours: number, minutes: number) => void;
}

/**
 * The library's 24-hour time picker in a dialog of the library's look. A time reads hours first, left to
 * right, in Arabic too: the clock and the digits sit in a left-to-right frame, while the title and the
 * buttons follow the interface direction.
 */
function TimeDialog({ locale, visible, hours, minutes, label, cancelLabel, confirmLabel, onDismiss, onConfirm }: TimeDialogProps) {
  const theme = useTheme();
  const [inputType, setInputType] = useState<'picker' | 'keyboard'>('picker');
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  const [time, setTime] = useState({ hours, minutes });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss} presentationStyle="overFullScreen" statusBarTranslucent>
      <TouchableWithoutFeedback onPress={onDismiss}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        <View
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3, minWidth: inputType === 'picker' ? 328 : 280 }]}
          testID="compose.timePicker"
        >
          <Text maxFontSizeMultiplier={1.5} style={[styles.label, theme.fonts.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
            {label}
          </Text>
          <View style={[styles.picker, styles.ltr]} testID="compose.timePicker.face">
            <TimePicker
              locale={locale}
              inputType={inputType}
              use24HourClock
              focused={focused}
              hours={time.hours}
              minutes={time.minutes}
              onChange={(next) => {
                if (next.focused) setFocused(next.focused);
                setTime({ hours: next.hours, minutes: next.minutes });
              }}
              onFocusInput={setFocused}
            />
          </View>
          <View style={styles.bottom}>
            <IconButton
              iconColor={theme.colors.onSurface}
              icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
              onPress={() => {
                Keyboard.dismiss();
                setInputType(inputType === 'picker' ? 'keyboard' : 'picker');
              }}
              size={24}
              style={styles.toggle}
              accessibilityLabel="toggle keyboard"
            />
            <View style={styles.fill} />
            <Button onPress={onDismiss}>{cancelLabel}</Button>
            <Button onPress={() => onConfirm(time.hours, time.minutes)}>{confirmLabel}</Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dialog: { borderRadius: 28, paddingVertical: 8, elevation: 3 },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  toggle: { margin: 0 },
  fill: { flex: 1 },
});
