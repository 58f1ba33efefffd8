import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { type Lang, LangContext } from '../../l10n';
import { type PickerStep, SchedulePickers } from './schedule-pickers';

const NOW = new Date(2025, 2, 5, 9, 5);

async function renderPickers(lang: Lang, state: PickerStep) {
  return render(
    <LangContext.Provider value={lang}>
      <PaperProvider>
        <SchedulePickers state={state} range={{ startDate: NOW, endDate: new Date(2026, 2, 5) }} onDate={jest.fn()} onTime={jest.fn()} onCancel={jest.fn()} />
      </PaperProvider>
    </LangContext.Provider>,
  );
}

describe('the schedule pickers speak the interface language', () => {
  test.each([
    ['en', 'Save', 'Select date'],
    ['ar', 'حفظ', 'حدد تاريخ'],
  ] as const)('the date picker in %s', async (lang, save, title) => {
    const screen = await renderPickers(lang, { step: 'date', now: NOW });
    expect(screen.getByText(save)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test.each([
    ['en', 'Select time', 'OK', 'Cancel'],
    ['ar', 'اختر الوقت', 'حسنًا', 'إلغاء'],
  ] as const)('the time picker in %s', async (lang, title, ok, cancel) => {
    const screen = await renderPickers(lang, { step: 'time', day: NOW, now: NOW });
    for (const s of [title, ok, cancel]) expect(screen.getByText(s)).toBeTruthy();
  });
});
