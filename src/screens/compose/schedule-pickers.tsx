import { ar, DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { useT } from '../../l10n';

// The pickers speak the interface language: their own texts in both languages, registered once.
registerTranslation('en', en);
registerTranslation('ar', ar);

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
  const { tr, lang } = useT();
  const now = state.step === 'none' ? null : state.now;
  return (
    <>
      <DatePickerModal
        locale={lang}
        mode="single"
        visible={state.step === 'date'}
        date={now ?? undefined}
        validRange={range ?? undefined}
        onDismiss={onCancel}
        onConfirm={({ date }) => onDate(date)}
      />
      <TimePickerModal
        locale={lang}
        visible={state.step === 'time'}
        hours={now?.getHours() ?? 0}
        minutes={now?.getMinutes() ?? 0}
        use24HourClock
        label={tr('Select time')}
        cancelLabel={tr('Cancel')}
        confirmLabel={tr('OK')}
        onDismiss={onCancel}
        onConfirm={({ hours, minutes }) => onTime(hours, minutes)}
      />
    </>
  );
}
