import { AR } from './ar-table';
import { textDirOf } from './strings';

// Every fixed text the screens pass to tr/trf, typed out here on its own so that a
// row missing from the table, or a key misspelt there, fails.
const KEYS: Record<string, readonly string[]> = {
  'shell, switcher and push': [
    'Overview',
    'Inbox',
    'Compose',
    'Posts',
    'Studio',
    'Log out',
    'SWITCH BUSINESS',
    "This message belongs to a business you don't have access to. Ask its owner to add you.",
    'unread conversations',
    'Device default',
  ],
  'theme toggle': [
    'Following system theme \u2014 tap for light',
    'Following system theme \u2014 tap for dark',
    'Manual dark \u2014 tap to follow system',
    'Manual light \u2014 tap to follow system',
  ],
  'legal links and sign-in': [
    'Privacy policy',
    'Terms',
    'Delete account',
    'Your entire online presence, one app',
    'Username',
    'Password',
    'Sign in',
    'Signing in\u2026',
    'Invalid username or password',
  ],
  'shared words': ['Cancel', 'Close', 'Add', 'Delete', 'Keep', 'Send', 'Failed: {e}', 'All', 'Pull to refresh'],
  'failures and session': ['Try again'],
  'readable reasons and the expired session': [
    'No connection to the service',
    'The service answered with status {n}',
    "The service's answer could not be read",
    'Your session has expired \u2014 sign in again',
  ],
  'overview tab': ['Calendar', 'Insights', 'Automations', 'Bookings', 'RECENT POSTS', 'No posts yet.'],
  'inbox and conversation': [
    'DMs',
    'Comments',
    'COMMENT',
    'No messages yet',
    'Emoji',
    'Send photo/video',
    'Reply\u2026',
    'Attach failed: {e}',
    'Send failed: {e}',
    'Image unavailable',
    'Video \u2014 tap to open',
    'Voice message \u2014 tap to play',
    'Attachment \u2014 tap to open',
  ],
  'posts review': [
    'AI enhance',
    'AI enhance image',
    'e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"\u2026',
    'Enhance',
    'Enhancing image \u2014 this takes ~30s\u2026',
    'Enhanced \u2713 \u2014 new image attached',
    'Enhance failed',
    'Approved \u2014 will publish \u2713',
    'Rejected \u2192 draft',
    'No posts for this business yet',
    'Approve',
    'Reject',
  ],
  composer: [
    'PUBLISH TO',
    'Instagram needs an image or video \u2014 add media below.',
    'MEDIA',
    'Photos & videos. One video = reel \u00b7 several photos = carousel.',
    'Caption',
    '\u0627\u0643\u062a\u0628 \u0647\u0646\u0627\u2026 or write in English',
    'Publish immediately',
    'Scheduled: {t}',
    'Schedule',
    'Working\u2026',
    'Publish now',
    'Schedule post',
    'Save as draft',
    'Upload failed: {e}',
    'Write a caption and pick at least one platform.',
    'Saved as draft.',
    'Publishing now\u2026',
    'Scheduled \u2713',
    'Remove',
    'text',
    'image',
    'reel',
    'carousel',
  ],
  'schedule pickers': ['Select time', 'OK'],
  studio: [
    'ASSET LIBRARY',
    'No assets yet \u2014 add venue/product photos.',
    'Add asset',
    'Type',
    'Description (how AI should use it)',
    'Asset added.',
    'Delete asset?',
    'This asset',
    'Asset removed',
    'venue',
    'product',
    'template',
    'logo',
    'other',
    'CARD DESIGNER',
    'Headline (Arabic or English)',
    'Subline (optional)',
    'Font',
    'Size {n}px',
    'Show handle',
    'Solid',
    'Asset (tap one above)',
    'AI',
    'Describe the image to generate',
    'Generating\u2026',
    'Generate image',
    'Attach to post ID (optional)',
    "Sets the rendered card as that post's media",
    'Rendering\u2026',
    'Render card',
    'Describe the image first.',
    'Generated with {p} \u2713',
    'Generation failed',
    'AI failed: {e}',
    'Rendered + attached to post \u2713',
    'Card rendered \u2713',
    'Render failed',
    'Render failed: {e}',
  ],
  calendar: ['Previous month', 'Next month', 'No posts on {d}'],
  insights: [
    'Insights \u00b7 30 days',
    'Conversions',
    'Revenue KWD',
    'Published',
    'Scheduled',
    'Failed',
    'REVENUE BY PLATFORM',
    'No conversion data yet. Conversions appear here once your pixel/CAPI events flow.',
    '{rev} KWD \u00b7 {n}',
  ],
  bookings: ['No bookings yet', 'party {n}', 'Confirm'],
  counts: ['{n} unread conversations'],
  'whatsapp campaigns': [
    'Send campaign?',
    '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.',
    'Campaign sending \u2713',
    'CAMPAIGNS',
    'No campaigns yet \u2014 create one on the web for now.',
    '{status} \u00b7 {sent}/{total} sent',
    'TEMPLATES',
  ],
};

const GROUP_SIZES: Record<string, number> = {
  'shell, switcher and push': 10,
  'theme toggle': 4,
  'legal links and sign-in': 9,
  'shared words': 9,
  'failures and session': 1,
  'readable reasons and the expired session': 4,
  'overview tab': 6,
  'inbox and conversation': 13,
  'posts review': 12,
  composer: 23,
  'schedule pickers': 2,
  studio: 38,
  calendar: 3,
  insights: 9,
  bookings: 3,
  counts: 1,
  'whatsapp campaigns': 7,
};

const ALL_KEYS = Object.values(KEYS).flat();
const has = (key: string) => Object.prototype.hasOwnProperty.call(AR, key);
const placeholders = (s: string) => (s.match(/\{[^{}]*\}/g) ?? []).sort();

describe('Arabic text table', () => {
  test.each(Object.entries(KEYS))('every %s text has an Arabic row', (group, keys) => {
    expect(keys).toHaveLength(GROUP_SIZES[group]!);
    expect(keys.filter((k) => !has(k))).toEqual([]);
  });

  test('holds exactly the listed texts and nothing else', () => {
    expect(new Set(ALL_KEYS).size).toBe(ALL_KEYS.length);
    expect(Object.keys(AR)).toHaveLength(ALL_KEYS.length);
    expect(Object.keys(AR).filter((k) => !ALL_KEYS.includes(k))).toEqual([]);
  });

  test.each(ALL_KEYS.filter(has).map((k) => [k, AR[k]!]))('%j keeps its placeholders and reads right to left', (key, value) => {
    expect(placeholders(value)).toEqual(placeholders(key));
    expect(value).not.toBe(key);
    expect(textDirOf(value.replace(/\{[^{}]*\}/g, ''))).toBe('rtl');
  });

  test('the texts that are shown as they are have no rows', () => {
    for (const fixed of ['Zelno Social', 'Language / \u0627\u0644\u0644\u063a\u0629', '\u0627\u0644\u0639\u0631\u0628\u064a\u0629', 'English', 'WhatsApp']) {
      expect(has(fixed)).toBe(false);
    }
  });

  test.each([
    ['"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.', '\u0633\u064a\u062a\u0645 \u0625\u0631\u0633\u0627\u0644 \u00ab{name}\u00bb \u0625\u0644\u0649 {n} \u0645\u0633\u062a\u0644\u0645 \u0639\u0628\u0631 WhatsApp. \u0644\u0627 \u064a\u0645\u0643\u0646 \u0627\u0644\u062a\u0631\u0627\u062c\u0639 \u0639\u0646 \u0630\u0644\u0643.'],
    ['{rev} KWD \u00b7 {n}', '{rev} \u062f.\u0643\u060c {n} \u062a\u062d\u0648\u064a\u0644'],
    ['{status} \u00b7 {sent}/{total} sent', '{status}\u060c \u062a\u0645 \u0625\u0631\u0633\u0627\u0644 {sent} \u0645\u0646 {total}'],
    ['Device default', '\u0644\u063a\u0629 \u0627\u0644\u062c\u0647\u0627\u0632'],
    ['venue', 'مكان'],
    ['Generating\u2026', 'جارٍ توليد الصورة\u2026'],
    ['Generation failed', 'تعذّر توليد الصورة'],
    ['Enhanced \u2713 \u2014 new image attached', 'تم التحسين وأُرفقت صورة جديدة \u2713'],
    ['Publish now', 'النشر الآن'],
    ['Manual dark \u2014 tap to follow system', 'الوضع الداكن مفعّل يدويًا، اضغط لاتباع مظهر النظام'],
    ['Manual light \u2014 tap to follow system', 'الوضع الفاتح مفعّل يدويًا، اضغط لاتباع مظهر النظام'],
    ['Asset (tap one above)', 'مادة (اختر إحدى المواد أعلاه)'],
    ['Subline (optional)', 'العنوان الفرعي (اختياري)'],
    ['No campaigns yet \u2014 create one on the web for now.', 'لا توجد حملات بعد، يمكنك حاليًا إنشاء حملة من موقع الويب.'],
    ['Failed', 'تعذّر نشرها'],
    ['{n} unread conversations', '{n} محادثة غير مقروءة'],
    // Asset is "مادة / المواد" throughout, never "أصل" (a financial asset); AI generation is "توليد".
    ['ASSET LIBRARY', 'مكتبة المواد'],
    ['No assets yet \u2014 add venue/product photos.', 'لا توجد مواد بعد، أضف صورًا للمكان أو المنتجات.'],
    ['Add asset', 'إضافة مادة'],
    ['Asset added.', 'تمت إضافة المادة.'],
    ['Delete asset?', 'حذف المادة؟'],
    ['This asset', 'هذه المادة'],
    ['Asset removed', 'تم حذف المادة'],
    ['Generate image', 'توليد صورة'],
    ['Describe the image to generate', 'صف الصورة المراد توليدها'],
    ['The service answered with status {n}', 'أعادت الخدمة رمز الحالة {n}'],
    ['Campaign sending \u2713', 'بدأ إرسال الحملة \u2713'],
    ['Attach to post ID (optional)', 'معرّف المنشور لإرفاق البطاقة به (اختياري)'],
    ['Saved as draft.', 'تم حفظ المسودة.'],
    ['Terms', 'الشروط والأحكام'],
    ['Your session has expired \u2014 sign in again', 'انتهت صلاحية الجلسة. سجّل الدخول مجددًا.'],
  ])('%j has the agreed Arabic', (key, value) => {
    expect(AR[key]).toBe(value);
  });

  // Rows whose Arabic is fixed word for word elsewhere: rewording ours must leave these as they are.
  test.each([
    ['Failed: {e}', 'تعذّرت العملية: {e}'],
    ['Attach failed: {e}', 'تعذّر إرفاق الملف: {e}'],
    ['Send failed: {e}', 'تعذّر الإرسال: {e}'],
    ['Upload failed: {e}', 'تعذّر رفع الملف: {e}'],
    ['AI failed: {e}', 'تعذّر الذكاء الاصطناعي: {e}'],
    ['Render failed: {e}', 'تعذّر إنشاء البطاقة: {e}'],
    ['Scheduled: {t}', 'مجدول: {t}'],
    ['No posts on {d}', 'لا توجد منشورات في {d}'],
    ['Size {n}px', 'الحجم {n}px'],
    ['Generated with {p} \u2713', 'تم الإنشاء باستخدام {p} \u2713'],
    ['party {n}', 'عدد الأشخاص {n}'],
    ['e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"\u2026', 'مثال: «كبّر النص واجعله أوضح»، «زِد التباين»، «أزل الفوضى خلف اللاعبين»\u2026'],
    ['text', 'نص'],
    ['image', 'صورة'],
    ['reel', 'ريلز'],
    ['carousel', 'ألبوم'],
    ['\u0627\u0643\u062a\u0628 \u0647\u0646\u0627\u2026 or write in English', 'اكتب هنا بالعربية أو الإنجليزية\u2026'],
    ['Instagram needs an image or video \u2014 add media below.', 'يتطلب Instagram صورة أو فيديو، أضف الوسائط أدناه.'],
    ['Revenue KWD', 'الإيرادات (د.ك)'],
    ['Enhancing image \u2014 this takes ~30s\u2026', 'جارٍ تحسين الصورة، يستغرق ذلك نحو 30 ثانية\u2026'],
    ['Approved \u2014 will publish \u2713', 'تمت الموافقة، سيُنشر المنشور \u2713'],
    ['Rejected \u2192 draft', 'تم الرفض وأُعيد إلى المسودات'],
  ])('%j keeps its fixed Arabic', (key, value) => {
    expect(AR[key]).toBe(value);
  });

  test('no row of ours calls an asset "أصل"', () => {
    expect(Object.entries(AR).filter(([, v]) => /أصل|أصول/.test(v))).toEqual([]);
  });
});
