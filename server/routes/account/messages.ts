// The account end points' answers in the request's language.
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Lang, requestLang, sendError } from "../../http.ts";

/**
 * Each key serves twice: it picks the text here, and `fail` sends it as the error code, so
 * renaming one changes what clients receive. `satisfies` makes the compiler demand a text for
 * every Lang while keeping the exact keys for MessageKey. Limits named in the texts are plain
 * words: the 6 in password_too_short does not follow minPasswordLength in fields.ts, so the two
 * must be changed together.
 */
export const messages = {
  invalid_credentials: {
    ar: "رقم الهاتف أو البريد الإلكتروني أو كلمة المرور غير صحيحة.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵ یان وشەی نهێنی هەڵەیە.",
    en: "Invalid phone number, e-mail or password.",
  },
  identity_required: {
    ar: "أدخل رقم هاتفك أو بريدك الإلكتروني.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵەکەت بنووسە.",
    en: "Enter your phone number or e-mail.",
  },
  password_required: { ar: "أدخل كلمة المرور.", ku: "وشەی نهێنی بنووسە.", en: "Enter your password." },
  password_too_short: {
    ar: "يجب ألا تقل كلمة المرور عن 6 أحرف.",
    ku: "وشەی نهێنی دەبێت لانیکەم 6 پیت بێت.",
    en: "The password must be at least 6 characters.",
  },
  passwords_do_not_match: {
    ar: "كلمتا المرور غير متطابقتين.",
    ku: "وشە نهێنییەکان وەک یەک نین.",
    en: "The passwords do not match.",
  },
  name_required: { ar: "أدخل اسمك.", ku: "ناوەکەت بنووسە.", en: "Enter your name." },
  phone_or_email_required: {
    ar: "أدخل رقم هاتف أو بريدًا إلكترونيًا.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵێک بنووسە.",
    en: "Enter a phone number or an e-mail.",
  },
  email_invalid: {
    ar: "البريد الإلكتروني غير صالح.",
    ku: "ئیمەیڵەکە دروست نییە.",
    en: "The e-mail address is not valid.",
  },
  phone_invalid: {
    ar: "رقم الهاتف غير صالح.",
    ku: "ژمارەی مۆبایلەکە دروست نییە.",
    en: "The phone number is not valid.",
  },
  phone_taken: {
    ar: "رقم الهاتف هذا مسجّل مسبقًا.",
    ku: "ئەم ژمارە مۆبایلە پێشتر تۆمار کراوە.",
    en: "This phone number is already registered.",
  },
  email_taken: {
    ar: "هذا البريد الإلكتروني مسجّل مسبقًا.",
    ku: "ئەم ئیمەیڵە پێشتر تۆمار کراوە.",
    en: "This e-mail is already registered.",
  },
  registered: {
    ar: "تم إنشاء الحساب بنجاح.",
    ku: "هەژمارەکە بە سەرکەوتوویی دروست کرا.",
    en: "Registration successful.",
  },
  reset_code_sent: {
    ar: "إذا كان هناك حساب بهذه البيانات فقد أُرسل إليه رمز إعادة التعيين.",
    ku: "ئەگەر هەژمارێک بەم زانیارییانە هەبێت، کۆدی گۆڕینی وشەی نهێنی بۆی نێردرا.",
    en: "If an account exists, a reset code has been sent to it.",
  },
  code_invalid: {
    ar: "الرمز غير صحيح أو منتهي الصلاحية.",
    ku: "کۆدەکە هەڵەیە یان بەسەرچووە.",
    en: "The code is wrong or has expired.",
  },
  code_valid: { ar: "الرمز صحيح.", ku: "کۆدەکە دروستە.", en: "The code is correct." },
  code_sent: {
    ar: "تم إرسال رمز التحقق.",
    ku: "کۆدی پشتڕاستکردنەوە نێردرا.",
    en: "A verification code has been sent.",
  },
  verified: { ar: "تم التحقق بنجاح.", ku: "بە سەرکەوتوویی پشتڕاست کرایەوە.", en: "Verified successfully." },
  identity_invalid: {
    ar: "تعذر التحقق من حساب تسجيل الدخول. حاول مرة أخرى.",
    ku: "هەژماری چوونەژوورەوە پشتڕاست نەکرایەوە. دووبارە هەوڵ بدەرەوە.",
    en: "The sign-in account could not be verified. Please try again.",
  },
  temp_token_invalid: {
    ar: "انتهت صلاحية التحقق. ابدأ تسجيل الدخول من جديد.",
    ku: "کاتی پشتڕاستکردنەوە بەسەرچوو. دووبارە دەست بە چوونەژوورەوە بکە.",
    en: "The verification has expired. Please sign in again.",
  },
  password_changed: {
    ar: "تم تغيير كلمة المرور.",
    ku: "وشەی نهێنییەکەت گۆڕدرا.",
    en: "Your password has been changed.",
  },
  profile_updated: {
    ar: "تم تحديث ملفك الشخصي.",
    ku: "پرۆفایلەکەت نوێ کرایەوە.",
    en: "Your profile has been updated.",
  },
  image_invalid: {
    ar: "يجب أن تكون الصورة بصيغة JPEG أو PNG أو WebP وبحجم لا يتجاوز 2 ميغابايت.",
    ku: "وێنەکە دەبێت JPEG یان PNG یان WebP بێت و لە 2 مێگابایت گەورەتر نەبێت.",
    en: "The picture must be a JPEG, PNG or WebP image of at most 2 MB.",
  },
  birth_date_invalid: {
    ar: "تاريخ الميلاد غير صالح.",
    ku: "ڕێکەوتی لەدایکبوون دروست نییە.",
    en: "The birth date is not valid.",
  },
  gender_invalid: { ar: "الجنس غير صالح.", ku: "ڕەگەز دروست نییە.", en: "The gender is not valid." },
  interface_mode_invalid: {
    ar: "وضع الواجهة غير صالح.",
    ku: "شێوازی ڕووکار دروست نییە.",
    en: "The interface mode is not valid.",
  },
  interface_mode_updated: {
    ar: "تم تغيير وضع الواجهة.",
    ku: "شێوازی ڕووکار گۆڕدرا.",
    en: "The interface mode has been changed.",
  },
  token_updated: { ar: "تم التحديث.", ku: "نوێ کرایەوە.", en: "Updated." },
  signed_out: { ar: "تم تسجيل الخروج.", ku: "چوویتە دەرەوە.", en: "Signed out." },
  text_too_long: {
    ar: "أحد الحقول أطول من المسموح.",
    ku: "یەکێک لە خانەکان لە ڕادەبەدەر درێژە.",
    en: "One of the fields is too long.",
  },
  account_removed: { ar: "تم حذف حسابك.", ku: "هەژمارەکەت سڕایەوە.", en: "Your account has been removed." },
  current_password_wrong: {
    ar: "كلمة المرور الحالية غير صحيحة.",
    ku: "وشەی نهێنیی ئێستا هەڵەیە.",
    en: "The current password is wrong.",
  },
  contact_needs_code: {
    ar: "يتغيّر رقم الهاتف أو البريد الإلكتروني بعد التحقق منه برمز فقط.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵ تەنها دوای پشتڕاستکردنەوە بە کۆد دەگۆڕدرێت.",
    en: "A new phone number or e-mail is saved only after its code is verified.",
  },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new entry is usable at once and a misspelt key fails to compile.
 */
export type MessageKey = keyof typeof messages;

/**
 * The language is read from the request on each call, so nothing about it is kept between
 * requests.
 */
export const message = (request: FastifyRequest, key: MessageKey) => messages[key][requestLang(request)];

/**
 * Sends the key as a stable code next to the translated text. Clients can act on the code whatever
 * the language, as the profile tests do when they compare `errors[0].code`. The reply is returned
 * so that a handler can end with `return fail(...)`.
 */
export function fail(request: FastifyRequest, reply: FastifyReply, status: number, key: MessageKey) {
  return sendError(reply, status, key, message(request, key));
}

/**
 * The wait as a phrase to be set into the sentences of waitTexts. English needs two forms and
 * Kurdish one; Arabic chooses by its plural classes. The counts are whole and at least 1, because
 * tooMany rounds up first, so no form for zero is needed.
 */
const minutes: Record<Lang, (count: number) => string> = {
  en: (count) => (count === 1 ? "1 minute" : `${count} minutes`),
  ku: (count) => `${count} خولەک`,
  ar: (count) => {
    // Arabic has separate words for one and two minutes, which carry no numeral. "few" covers
    // counts whose last two digits are 3 to 10, so 5 and 103 take the plural. The rest, such as
    // 11, 60 or 100, take the numeral with the singular. The longest back-off in guard.ts, six
    // hours, gives 360, which falls in this last group.
    const form = new Intl.PluralRules("ar").select(count);
    if (form === "one") return "دقيقة واحدة";
    if (form === "two") return "دقيقتين";
    return form === "few" ? `${count} دقائق` : `${count} دقيقة`;
  },
};

/**
 * Functions rather than texts with the wait appended, because its place in the sentence differs:
 * Kurdish puts it in the middle, English and Arabic at the end. The keys are kept apart from
 * `messages`, so `fail` cannot send one of them without its wait.
 */
const waitTexts = {
  too_many_attempts: {
    ar: (wait: string) => `محاولات فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد ${wait}.`,
    ku: (wait: string) => `هەوڵی سەرنەکەوتووی زۆر. تکایە دوای ${wait} دووبارە هەوڵ بدەرەوە.`,
    en: (wait: string) => `Too many failed attempts. Please try again in ${wait}.`,
  },
  too_many_requests: {
    ar: (wait: string) => `طلبات كثيرة. يرجى المحاولة مرة أخرى بعد ${wait}.`,
    ku: (wait: string) => `داواکاری زۆر. تکایە دوای ${wait} دووبارە هەوڵ بدەرەوە.`,
    en: (wait: string) => `Too many requests. Please try again in ${wait}.`,
  },
} satisfies Record<string, Record<Lang, (wait: string) => string>>;

/** 429 saying how long to wait: after failed tries ("too_many_attempts") or too many uses ("too_many_requests"). */
export function tooMany(
  request: FastifyRequest,
  reply: FastifyReply,
  key: keyof typeof waitTexts,
  waitMs: number,
) {
  const lang = requestLang(request);
  // Rounded up, so that nobody is told to return too early: 61,000 ms reads as 2 minutes. The
  // lower bound of 1 keeps a wait of 0 from reading "0 minutes".
  const count = Math.max(1, Math.ceil(waitMs / 60_000));
  // The header counts in seconds and is also rounded up, so it is finer than the text: 61,000 ms
  // gives 61 here beside "2 minutes" in the message, and 500 ms gives 1.
  reply.header("Retry-After", String(Math.ceil(waitMs / 1000)));
  // The inner call makes the phrase and the outer one the sentence. Both use the same `lang`, so
  // the two never mix languages.
  return sendError(reply, 429, key, waitTexts[key][lang](minutes[lang](count)));
}
