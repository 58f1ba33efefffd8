/*
 * Checks the text that failureText gives for thrown values of many kinds, in English and in
 * Arabic. The translations come from the app's real table, so a changed entry there shows up here
 * as well.
 */
import { failureText, ScreenFailure } from './failure';
import { ApiAuthException, ApiError, ApiShapeError } from '@/api';
import { tr, trf, type Lang } from '@/l10n';
import { PickRefusal, TOO_LARGE } from '@/platform/upload-limits';

/**
 * failureText needs only tr and trf, so binding a language to the two plain functions is enough
 * and no component has to be rendered.
 */
const t = (lang: Lang) => ({ tr: (s: string) => tr(lang, s), trf: (s: string, v: Record<string, unknown>) => trf(lang, s, v) });

describe('readable reasons', () => {
  // The first column only names the case. Where the English and Arabic columns are equal, the text
  // passes through untranslated, as with the service's own words or a plain error's message.
  test.each<[string, unknown, string, string]>([
    ['no connection', new ApiError('offline'), 'No connection to the service', 'لا يوجد اتصال بالخدمة'],
    ['a status without a readable body', new ApiError('status', 502), 'The service answered with status 502', 'أعادت الخدمة رمز الحالة 502'],
    ['an unreadable answer', new ApiError('unreadable', 200), "The service's answer could not be read", 'تعذّرت قراءة ردّ الخدمة'],
    ['the service\'s own text, as sent', new ApiError('service', 500, 'Injected fault'), 'Injected fault', 'Injected fault'],
    ['an answer of a shape this version does not read', new ApiShapeError('Unexpected answer: "bookings" is not a list'), "The service's answer could not be read", 'تعذّرت قراءة ردّ الخدمة'],
    ['an expired session', new ApiAuthException(), 'Your session has expired \u2014 sign in again', 'انتهت صلاحية الجلسة. سجّل الدخول مجددًا.'],
    ['a failure the screen raised', new ScreenFailure('upload failed'), 'Exception: upload failed', 'Exception: upload failed'],
    ['a file refused when picked: the reason, translated', new PickRefusal(TOO_LARGE), 'Files of 2 GiB or more cannot be uploaded', 'لا يمكن رفع ملف حجمه 2 غيغابايت أو أكثر'],
    ['any other error: its message', new RangeError('too deep'), 'too deep', 'too deep'],
    ['an error without a message: its name', new TypeError(), 'TypeError', 'TypeError'],
    ['a thrown text', 'gone', 'gone', 'gone'],
  ])('%s', (_name, e, en, ar) => {
    expect(failureText(e, t('en'))).toBe(en);
    expect(failureText(e, t('ar'))).toBe(ar);
  });

  test('fills "{e}" of a failure line in both languages', () => {
    const e = new ApiError('offline');
    // The reason is translated first and then put into the line, so both steps must use the same
    // language.
    expect(trf('en', 'Send failed: {e}', { e: failureText(e, t('en')) })).toBe('Send failed: No connection to the service');
    expect(trf('ar', 'Send failed: {e}', { e: failureText(e, t('ar')) })).toBe('تعذّر الإرسال: لا يوجد اتصال بالخدمة');
  });

  test('a value that cannot be made text reads as nothing', () => {
    // An object without a prototype has no toString, so String() throws and failureText falls back
    // to the empty string.
    expect(failureText(Object.create(null), t('en'))).toBe('');
  });
});
