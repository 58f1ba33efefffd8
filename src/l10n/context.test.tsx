/*
 * Checks that useT takes its language from the context, falls back to English, and hands out one
 * translator object until the language changes. That identity matters to callers that put the
 * translator in a dependency list.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LangContext, useT, type Lang } from './index';

describe('useT', () => {
  test('without a provider the interface is English', async () => {
    const { result } = await renderHook(() => useT());
    expect(result.current.lang).toBe('en');
    expect(result.current.isArabic).toBe(false);
    expect(result.current.tr('Delete')).toBe('Delete');
  });

  test('follows the provided language and keeps one object per language', async () => {
    let lang: Lang = 'ar';
    // The wrapper reads the outer variable at each render, so assigning lang and rendering again
    // switches the provided language.
    const wrapper = ({ children }: { children: ReactNode }) => <LangContext.Provider value={lang}>{children}</LangContext.Provider>;
    const { result, rerender } = await renderHook(() => useT(), { wrapper });

    const ar = result.current;
    expect(ar.isArabic).toBe(true);
    expect(ar.tr('Delete')).toBe('حذف');
    expect(ar.trf('Send failed: {e}', { e: new Error('offline') })).toBe('تعذّر الإرسال: offline');
    expect(ar.trStatus('draft')).toBe('مسودة');
    // Months count from zero in Date, so 2 is March.
    expect(ar.monthYear(new Date(2025, 2, 9))).toBe('مارس 2025');

    await rerender({});
    expect(result.current).toBe(ar);

    lang = 'en';
    await rerender({});
    expect(result.current).not.toBe(ar);
    expect(result.current.tr('Delete')).toBe('Delete');
    expect(result.current.monthYear(new Date(2025, 2, 9))).toBe('March 2025');
  });
});
