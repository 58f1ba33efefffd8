// English source text → Arabic. Keys are matched whole and exactly, so each key
// must be the very text a screen passes to tr/trf (typographic characters included).
export const AR: Readonly<Record<string, string>> = Object.freeze({
  // Shell, business switcher and push
  'Overview': 'نظرة عامة',
  'Inbox': 'الوارد',
  'Compose': 'إنشاء',
  'Posts': 'المنشورات',
  'Studio': 'الاستوديو',
  'Log out': 'تسجيل الخروج',
  'SWITCH BUSINESS': 'تبديل النشاط التجاري',
  "This message belongs to a business you don't have access to. Ask its owner to add you.":
    'تخص هذه الرسالة نشاطًا تجاريًا لا تملك صلاحية الوصول إليه. اطلب من مالكه إضافتك.',
  'unread conversations': 'محادثات غير مقروءة',
  // The count and its noun in one row, so that Arabic can make them agree (the other forms are in plural.ts).
  '{n} unread conversations': '{n} محادثة غير مقروءة',
  'Device default': 'لغة الجهاز',

  // Theme toggle
  'Following system theme — tap for light': 'يتبع مظهر النظام، اضغط للتبديل إلى الوضع الفاتح',
  'Following system theme — tap for dark': 'يتبع مظهر النظام، اضغط للتبديل إلى الوضع الداكن',
  'Manual dark — tap to follow system': 'الوضع الداكن مفعّل يدويًا، اضغط لاتباع مظهر النظام',
  'Manual light — tap to follow system': 'الوضع الفاتح مفعّل يدويًا، اضغط لاتباع مظهر النظام',

  // Legal links and sign-in
  'Privacy policy': 'سياسة الخصوصية',
  'Terms': 'الشروط والأحكام',
  'Delete account': 'حذف الحساب',
  'Your entire online presence, one app': 'حضورك الرقمي بالكامل في تطبيق واحد',
  'Username': 'اسم المستخدم',
  'Password': 'كلمة المرور',
  'Sign in': 'تسجيل الدخول',
  'Signing in…': 'جارٍ تسجيل الدخول…',
  'Invalid username or password': 'اسم المستخدم أو كلمة المرور غير صحيحة',

  // Shared words
  'Cancel': 'إلغاء',
  'Close': 'إغلاق',
  'Add': 'إضافة',
  'Delete': 'حذف',
  'Keep': 'إبقاء',
  'Send': 'إرسال',
  'Failed: {e}': 'تعذّرت العملية: {e}',
  'All': 'الكل',
  'Pull to refresh': 'اسحب للتحديث',

  // Failures and the session
  'Try again': 'إعادة المحاولة',
  'No connection to the service': 'لا يوجد اتصال بالخدمة',
  'The service answered with status {n}': 'أعادت الخدمة رمز الحالة {n}',
  "The service's answer could not be read": 'تعذّرت قراءة ردّ الخدمة',
  'Your session has expired — sign in again': 'انتهت صلاحية الجلسة. سجّل الدخول مجددًا.',

  // Overview tab
  'Calendar': 'التقويم',
  'Insights': 'التحليلات',
  'Automations': 'الأتمتة',
  'Bookings': 'الحجوزات',
  'RECENT POSTS': 'أحدث المنشورات',
  'No posts yet.': 'لا توجد منشورات بعد.',

  // Inbox and conversation
  'DMs': 'الرسائل الخاصة',
  'Comments': 'التعليقات',
  'COMMENT': 'تعليق',
  'No messages yet': 'لا توجد رسائل بعد',
  'Choose a conversation': 'اختر محادثة',
  'Emoji': 'الرموز التعبيرية',
  'Send photo/video': 'إرسال صورة أو فيديو',
  'Reply…': 'اكتب ردك…',
  'Attach failed: {e}': 'تعذّر إرفاق الملف: {e}',
  'Send failed: {e}': 'تعذّر الإرسال: {e}',
  'Image unavailable': 'الصورة غير متاحة',
  'Video — tap to open': 'فيديو، اضغط للفتح',
  'Voice message — tap to play': 'رسالة صوتية، اضغط للتشغيل',
  'Attachment — tap to open': 'مرفق، اضغط للفتح',

  // Posts review
  'AI enhance': 'تحسين بالذكاء الاصطناعي',
  'AI enhance image': 'تحسين الصورة بالذكاء الاصطناعي',
  'e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"…':
    'مثال: «كبّر النص واجعله أوضح»، «زِد التباين»، «أزل الفوضى خلف اللاعبين»…',
  'Enhance': 'تحسين',
  'Enhancing image — this takes ~30s…': 'جارٍ تحسين الصورة، يستغرق ذلك نحو 30 ثانية…',
  'Enhanced ✓ — new image attached': 'تم التحسين وأُرفقت صورة جديدة ✓',
  'Enhance failed': 'تعذّر التحسين',
  'Approved — will publish ✓': 'تمت الموافقة، سيُنشر المنشور ✓',
  'Rejected → draft': 'تم الرفض وأُعيد إلى المسودات',
  'No posts for this business yet': 'لا توجد منشورات لهذا النشاط التجاري بعد',
  'Approve': 'موافقة',
  'Reject': 'رفض',

  // Composer
  'PUBLISH TO': 'النشر على',
  'Instagram needs an image or video — add media below.': 'يتطلب Instagram صورة أو فيديو، أضف الوسائط أدناه.',
  'MEDIA': 'الوسائط',
  'Photos & videos. One video = reel · several photos = carousel.':
    'صور ومقاطع فيديو. فيديو واحد = ريلز، عدة صور = ألبوم.',
  'Caption': 'نص المنشور',
  'اكتب هنا… or write in English': 'اكتب هنا بالعربية أو الإنجليزية…',
  'Publish immediately': 'النشر فورًا',
  'Scheduled: {t}': 'مجدول: {t}',
  'Schedule': 'جدولة',
  'Working…': 'جارٍ التنفيذ…',
  'Publish now': 'النشر الآن',
  'Schedule post': 'جدولة المنشور',
  'Save as draft': 'حفظ كمسودة',
  'Upload failed: {e}': 'تعذّر رفع الملف: {e}',
  'Write a caption and pick at least one platform.': 'اكتب نص المنشور واختر منصة واحدة على الأقل.',
  'Saved as draft.': 'تم حفظ المسودة.',
  'Publishing now…': 'جارٍ النشر الآن…',
  'Scheduled ✓': 'تمت الجدولة ✓',
  'Remove': 'إزالة',
  'text': 'نص',
  'image': 'صورة',
  'reel': 'ريلز',
  'carousel': 'ألبوم',
  // The time picker's own texts
  'Select time': 'اختر الوقت',
  'OK': 'حسنًا',

  // Studio
  'ASSET LIBRARY': 'مكتبة المواد',
  'No assets yet — add venue/product photos.': 'لا توجد مواد بعد، أضف صورًا للمكان أو المنتجات.',
  'Add asset': 'إضافة مادة',
  'Type': 'النوع',
  'Description (how AI should use it)': 'الوصف (كيف يستخدمه الذكاء الاصطناعي)',
  'Asset added.': 'تمت إضافة المادة.',
  'Delete asset?': 'حذف المادة؟',
  'This asset': 'هذه المادة',
  'Asset removed': 'تم حذف المادة',
  'venue': 'مكان',
  'product': 'منتج',
  'template': 'قالب',
  'logo': 'شعار',
  'other': 'أخرى',
  'CARD DESIGNER': 'مصمم البطاقات',
  'Headline (Arabic or English)': 'العنوان (بالعربية أو الإنجليزية)',
  'Subline (optional)': 'العنوان الفرعي (اختياري)',
  'Font': 'الخط',
  'Size {n}px': 'الحجم {n}px',
  'Show handle': 'إظهار اسم الحساب',
  'Solid': 'لون موحّد',
  'Asset (tap one above)': 'مادة (اختر إحدى المواد أعلاه)',
  'AI': 'الذكاء الاصطناعي',
  'Describe the image to generate': 'صف الصورة المراد توليدها',
  'Generating…': 'جارٍ توليد الصورة…',
  'Generate image': 'توليد صورة',
  'Attach to post ID (optional)': 'معرّف المنشور لإرفاق البطاقة به (اختياري)',
  "Sets the rendered card as that post's media": 'تُستخدم البطاقة الناتجة وسائطَ لذلك المنشور',
  'Rendering…': 'جارٍ إنشاء البطاقة…',
  'Render card': 'إنشاء البطاقة',
  'Describe the image first.': 'صف الصورة أولًا.',
  'Generated with {p} ✓': 'تم الإنشاء باستخدام {p} ✓',
  'Generation failed': 'تعذّر توليد الصورة',
  'AI failed: {e}': 'تعذّر الذكاء الاصطناعي: {e}',
  'Rendered + attached to post ✓': 'تم إنشاء البطاقة وإرفاقها بالمنشور ✓',
  'Card rendered ✓': 'تم إنشاء البطاقة ✓',
  'Render failed': 'تعذّر إنشاء البطاقة',
  'Render failed: {e}': 'تعذّر إنشاء البطاقة: {e}',

  // Calendar
  'Previous month': 'الشهر السابق',
  'Next month': 'الشهر التالي',
  'No posts on {d}': 'لا توجد منشورات في {d}',

  // Insights
  'Insights · 30 days': 'التحليلات · آخر 30 يومًا',
  'Conversions': 'التحويلات',
  'Revenue KWD': 'الإيرادات (د.ك)',
  'Published': 'منشورة',
  'Scheduled': 'مجدولة',
  'Failed': 'تعذّر نشرها',
  'REVENUE BY PLATFORM': 'الإيرادات حسب المنصة',
  'No conversion data yet. Conversions appear here once your pixel/CAPI events flow.':
    'لا توجد بيانات تحويل بعد. ستظهر التحويلات هنا بمجرد وصول أحداث البكسل/CAPI.',
  '{rev} KWD · {n}': '{rev} د.ك، {n} تحويل',

  // Bookings
  'No bookings yet': 'لا توجد حجوزات بعد',
  'party {n}': 'عدد الأشخاص {n}',
  'Confirm': 'تأكيد',

  // WhatsApp campaigns
  'Send campaign?': 'إرسال الحملة؟',
  '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.':
    'سيتم إرسال «{name}» إلى {n} مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.',
  'Campaign sending ✓': 'بدأ إرسال الحملة ✓',
  'CAMPAIGNS': 'الحملات',
  'No campaigns yet — create one on the web for now.': 'لا توجد حملات بعد، يمكنك حاليًا إنشاء حملة من موقع الويب.',
  '{status} · {sent}/{total} sent': '{status}، تم إرسال {sent} من {total}',
  'TEMPLATES': 'القوالب',

  // The composer waiting for its uploads, and the reasons of a failed upload
  'Publishing waits for the upload…': 'النشر بانتظار اكتمال الرفع…',
  'Publishing waits for the upload: {p}': 'النشر بانتظار اكتمال الرفع: {p}',
  'upload failed': 'فشل الرفع',
  'upload failed \u2014 {reason}': 'فشل الرفع \u2014 {reason}',

  // Files refused when picked, before anything is sent.
  'Files of 2 GiB or more cannot be uploaded': 'لا يمكن رفع ملف حجمه 2 غيغابايت أو أكثر',
});
