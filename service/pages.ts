// The service's public pages that the app links to: privacy policy, terms and account deletion.

function page(title: string, titleAr: string, en: string, ar: string): string {
  // Titles and bodies go into the template as they are, with no escaping, so callers pass HTML and
  // must write a plain ampersand or angle bracket as an entity. The English title fills both the
  // title tag and the first heading, while the Arabic one shows only in its own section. That
  // section sets its own lang and dir because the page as a whole is declared English and reads
  // left to right.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Zelno Social</title>
<style>
  :root { color-scheme: light dark; }
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif; max-width: 720px; margin: 0 auto; padding: 32px 20px 64px; line-height: 1.6; }
  header { display: flex; align-items: center; gap: 10px; margin-bottom: 24px; }
  header img { height: 28px; }
  h1 { font-size: 1.7rem; margin: 0 0 8px; }
  h2 { font-size: 1.15rem; margin-top: 28px; }
  section[dir="rtl"] { margin-top: 48px; border-top: 1px solid #8884; padding-top: 24px; }
  .muted { opacity: 0.7; font-size: 0.9rem; }
</style>
</head>
<body>
<header><img src="/files/logo-mark.webp" alt=""><strong>Zelno Social</strong></header>
<main>
<section lang="en" dir="ltr">
<h1>${title}</h1>
${en}
</section>
<section lang="ar" dir="rtl">
<h1>${titleAr}</h1>
${ar}
</section>
</main>
</body>
</html>
`;
}

/**
 * Built once, when the module loads, so every reader gets the same string and a change of wording
 * needs a restart. The two bodies are separate texts that nothing compares: a change to the policy
 * or to its date line has to be made in both, with Arabic-Indic digits in the Arabic one. Both
 * link to /delete-account by a path without a host, so the link stays on whichever host served the
 * page.
 */
export const PRIVACY_HTML = page(
  'Privacy policy',
  'سياسة الخصوصية',
  `<p class="muted">Last updated: 1 January 2025</p>
<p>Zelno Social helps businesses manage their social media accounts, messages, posts and bookings in one place. This policy explains what we collect and why.</p>
<h2>What we collect</h2>
<ul>
<li>Your account: user name and a securely hashed password.</li>
<li>Business content you manage: messages and comments received by the business's connected accounts, posts, pictures, bookings and campaign results.</li>
<li>A push notification token for each device you sign in on, so we can tell you about new messages.</li>
</ul>
<h2>How we use it</h2>
<p>Only to provide the service to the businesses you work for. We do not sell personal data and do not use it for advertising.</p>
<h2>Retention and your rights</h2>
<p>Content is kept while the business uses the service. You can ask for a copy of your data or for its deletion at any time — see <a href="/delete-account">Delete account</a>.</p>`,
  `<p class="muted">آخر تحديث: ١ يناير ٢٠٢٥</p>
<p>تساعد Zelno Social الأنشطة التجارية على إدارة حساباتها ورسائلها ومنشوراتها وحجوزاتها في مكان واحد. توضح هذه السياسة ما نجمعه ولماذا.</p>
<h2>ما نجمعه</h2>
<ul>
<li>حسابك: اسم المستخدم وكلمة مرور محفوظة بشكل مشفّر.</li>
<li>محتوى النشاط الذي تديره: الرسائل والتعليقات والمنشورات والصور والحجوزات ونتائج الحملات.</li>
<li>رمز الإشعارات لكل جهاز تسجّل الدخول منه لنبلغك بالرسائل الجديدة.</li>
</ul>
<h2>كيف نستخدمه</h2>
<p>فقط لتقديم الخدمة للأنشطة التي تعمل معها. لا نبيع البيانات الشخصية ولا نستخدمها للإعلانات.</p>
<h2>الاحتفاظ وحقوقك</h2>
<p>يمكنك طلب نسخة من بياناتك أو حذفها في أي وقت — راجع <a href="/delete-account">حذف الحساب</a>.</p>`,
);

/**
 * The headings inside a body start at h2 because the template has already written the title as h1.
 * The date line is typed by hand in each language and uses the template's "muted" class. The link
 * in the last English section relies on the service answering /delete-account.
 */
export const TERMS_HTML = page(
  'Terms of use',
  'شروط الاستخدام',
  `<p class="muted">Last updated: 1 January 2025</p>
<h2>Using the service</h2>
<p>Accounts are created by a business for its staff. Keep your password to yourself and sign out on shared devices.</p>
<h2>Your content</h2>
<p>The business owns the content it publishes and receives. You may only publish material that the business has the right to use, and you must follow the rules of each connected platform.</p>
<h2>Availability</h2>
<p>We work to keep the service available but cannot promise that publishing, messaging or AI features will never be interrupted.</p>
<h2>Ending use</h2>
<p>A business can remove a staff account at any time. You can ask for your own account to be deleted on the <a href="/delete-account">Delete account</a> page.</p>`,
  `<p class="muted">آخر تحديث: ١ يناير ٢٠٢٥</p>
<h2>استخدام الخدمة</h2>
<p>ينشئ النشاط التجاري الحسابات لموظفيه. احتفظ بكلمة المرور لنفسك وسجّل الخروج من الأجهزة المشتركة.</p>
<h2>المحتوى</h2>
<p>المحتوى ملك للنشاط التجاري. لا تنشر إلا ما يحق للنشاط استخدامه، والتزم بقواعد كل منصة مرتبطة.</p>
<h2>التوفر</h2>
<p>نسعى لتوفر الخدمة دائماً، لكن لا يمكننا ضمان عدم انقطاع النشر أو الرسائل أو ميزات الذكاء الاصطناعي.</p>`,
);

/**
 * The page that the /delete-account links in the other two texts lead to. The periods for
 * confirming and deleting, 7 and 30 days, are plain text in both languages (٧ and ٣٠ in the
 * Arabic), so a new period means two edits here. The mail address also stands once in each body,
 * as bold text and not as a link.
 */
export const DELETE_ACCOUNT_HTML = page(
  'Delete your account',
  'حذف الحساب',
  `<p>You can ask for your Zelno Social account and its personal data to be deleted.</p>
<h2>How</h2>
<ol>
<li>Send an email from the address your business has on file to <strong>privacy@zelno.example</strong> with the subject “Delete my account”.</li>
<li>Include your user name. We never ask for your password.</li>
<li>We confirm within 7 days and delete the account within 30 days.</li>
</ol>
<h2>What is deleted</h2>
<p>Your sign-in, your devices' notification tokens and your personal details. Messages and posts that belong to a business stay with that business.</p>`,
  `<p>يمكنك طلب حذف حسابك في Zelno Social وبياناتك الشخصية.</p>
<h2>الطريقة</h2>
<ol>
<li>أرسل بريداً إلى <strong>privacy@zelno.example</strong> بعنوان «حذف حسابي».</li>
<li>اذكر اسم المستخدم. لن نطلب كلمة المرور أبداً.</li>
<li>نؤكد خلال ٧ أيام ونحذف الحساب خلال ٣٠ يوماً.</li>
</ol>`,
);
