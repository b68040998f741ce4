// The shop's information pages, as the HTML the configuration document carries in each language.
import { escapeMarkup } from "../markup.ts";

/**
 * Holds one page in one language. Every field passes through escapeMarkup in pageHtml, so entries
 * are written as plain text and not as HTML. All five fields are required, which means that a page
 * lacking one of them in some language does not type check.
 */
interface PageText {
  title: string;
  intro: string;
  /**
   * Becomes a third-level heading under the page's second-level title, directly above the list.
   */
  listTitle: string;
  /**
   * The list items appear in the order written here. An empty array would still print the list
   * title, followed by a list without items.
   */
  points: readonly string[];
  /**
   * The words that lead into the three links, such as "Contact us:". The page texts below do not
   * carry this field; pageInLanguages adds it, so the wording is kept once per language instead of
   * once per page.
   */
  contact: string;
}

/**
 * Used twice in pageHtml, as the target of the mail link and as its visible text. It is inserted
 * without escapeMarkup, so the value must not contain characters that have a meaning in HTML or in
 * a link.
 */
const supportMail = "support@zuvo.example";
/**
 * Serves both as the target of the telephone link and as the text shown. It is kept in
 * international form, a plus sign and digits without blanks, because the same string has to work
 * inside a tel link.
 */
const supportPhone = "+9647701234567";

/** One page: a heading, an introduction, a titled list and a paragraph with the contact links. */
function pageHtml({ title, intro, listTitle, points, contact }: PageText): string {
  // Each point is escaped on its own before it is wrapped, so the item tags stay real markup while
  // the text inside them does not. The explicit join matters: putting the array straight into the
  // template string would separate the items with commas.
  const items = points.map((point) => `<li>${escapeMarkup(point)}</li>`).join("");
  // The pieces are joined with nothing between them, so the blanks and middle dots that separate
  // the links have to stand inside the strings. The last three entries form a single paragraph: it
  // opens in the first of them and closes in the third, so they must stay together and in this
  // order. The left-to-right direction on the phone link keeps the plus sign in front of the
  // digits within Arabic and Kurdish text.
  return [
    `<h2>${escapeMarkup(title)}</h2>`,
    `<p>${escapeMarkup(intro)}</p>`,
    `<h3>${escapeMarkup(listTitle)}</h3>`,
    `<ul>${items}</ul>`,
    `<p>${escapeMarkup(contact)} <a href="mailto:${supportMail}">${supportMail}</a> · `,
    `<a href="tel:${supportPhone}" dir="ltr">${supportPhone}</a> · `,
    `<a href="https://zuvo.example/help">zuvo.example/help</a></p>`,
  ].join("");
}

/**
 * The order is Arabic, Kurdish, English and has to match Texts, because pageInLanguages pairs the
 * two by index. With "as const" this is a tuple of exactly three entries, so reading an index
 * beyond the last one is a type error.
 */
const contactText = ["للتواصل معنا:", "بۆ پەیوەندیکردن:", "Contact us:"] as const;

/**
 * A page's texts in the order Arabic, Kurdish, English. The tuple makes the compiler reject a page
 * with a language missing, but the three members share one type and the labels are only
 * documentation, so two languages in swapped places would still compile. The contact line is left
 * out because pageInLanguages supplies it.
 */
type Texts = readonly [
  ar: Omit<PageText, "contact">,
  ku: Omit<PageText, "contact">,
  en: Omit<PageText, "contact">,
];

/**
 * Runs while the module loads, once for each key of contentPages, so the pages are finished
 * strings by the time another module imports them. For the same reason the contact constants have
 * to be declared above contentPages: they are read during that first run.
 */
function pageInLanguages(texts: Texts): [string, string, string] {
  // The result keeps the order of the input: index 0 is Arabic, 1 Kurdish and 2 English. For the
  // privacy policy, index 2 therefore starts with the heading "Privacy policy" and ends with the
  // links after "Contact us:". Readers of contentPages depend on this order, which differs from
  // the English, Arabic, Kurdish order of the recipe and variant seeds.
  return [
    pageHtml({ ...texts[0], contact: contactText[0] }),
    pageHtml({ ...texts[1], contact: contactText[1] }),
    pageHtml({ ...texts[2], contact: contactText[2] }),
  ];
}

/** The configuration key of each page and its HTML in Arabic, Kurdish and English. */
export const contentPages: Record<string, readonly [string, string, string]> = {
  terms_and_conditions: pageInLanguages([
    {
      title: "الشروط والأحكام",
      intro: "باستخدامك تطبيق زوفو فإنك توافق على شروط الطلب والتوصيل والدفع.",
      listTitle: "أهم الشروط",
      points: [
        "الأسعار المعروضة تشمل ضريبة القيمة المضافة ما لم يذكر غير ذلك.",
        "يُثبّت الطلب بعد تأكيده من المتجر.",
        "يجب أن يكون عنوان التوصيل ضمن منطقة التغطية.",
      ],
    },
    {
      title: "مەرج و ڕێساکان",
      intro: "بە بەکارهێنانی ئەپی زۆڤۆ ڕازی دەبیت بە مەرجەکانی داواکاری و گەیاندن و پارەدان.",
      listTitle: "گرنگترین مەرجەکان",
      points: [
        "نرخەکان باجی بەهای زیادکراو لەخۆدەگرن مەگەر بە پێچەوانەوە نووسرابێت.",
        "داواکاری دوای پشتڕاستکردنەوەی فرۆشگا جێگیر دەبێت.",
        "ناونیشانی گەیاندن دەبێت لە ناوچەی داپۆشیندا بێت.",
      ],
    },
    {
      title: "Terms and conditions",
      intro: "By using the Zuvo app you agree to the terms of ordering, delivery and payment.",
      listTitle: "The main terms",
      points: [
        "Prices include value added tax unless stated otherwise.",
        "An order is binding once the shop confirms it.",
        "The delivery address must lie inside our coverage.",
      ],
    },
  ]),
  privacy_policy: pageInLanguages([
    {
      title: "سياسة الخصوصية",
      intro: "نستخدم بياناتك فقط لتوصيل طلباتك وتحسين خدمتنا.",
      listTitle: "ما نجمعه",
      points: [
        "الاسم ورقم الهاتف للتواصل بشأن الطلب.",
        "عنوان التوصيل وموقعه على الخريطة.",
        "سجل الطلبات لخدمتك بشكل أفضل.",
      ],
    },
    {
      title: "سیاسەتی تایبەتمەندی",
      intro: "زانیارییەکانت تەنها بۆ گەیاندنی داواکارییەکانت و باشترکردنی خزمەتگوزارییەکەمان بەکاردێنین.",
      listTitle: "ئەوەی کۆی دەکەینەوە",
      points: [
        "ناو و ژمارەی تەلەفۆن بۆ پەیوەندی دەربارەی داواکاری.",
        "ناونیشانی گەیاندن و شوێنەکەی لەسەر نەخشە.",
        "مێژووی داواکارییەکان بۆ خزمەتی باشتر.",
      ],
    },
    {
      title: "Privacy policy",
      intro: "We use your data only to deliver your orders and improve our service.",
      listTitle: "What we collect",
      points: [
        "Your name and phone number, to reach you about an order.",
        "Your delivery address and its place on the map.",
        "Your order history, to serve you better.",
      ],
    },
  ]),
  about_us: pageInLanguages([
    {
      title: "من نحن",
      intro: "زوفو متجر بقالة في بغداد يوصل إلى بابك بأسطوله الخاص.",
      listTitle: "ما يميزنا",
      points: [
        "منتجات طازجة كل صباح.",
        "توصيل بسائقينا في أقل من ساعتين.",
        "دعم بالعربية والكردية والإنجليزية.",
      ],
    },
    {
      title: "دەربارەی ئێمە",
      intro: "زۆڤۆ فرۆشگایەکی خواردەمەنییە لە بەغدا کە بە ئۆتۆمبێلەکانی خۆی دەیگەیەنێتە بەر دەرگاکەت.",
      listTitle: "ئەوەی جیامان دەکاتەوە",
      points: [
        "بەرهەمی تازە هەموو بەیانییەک.",
        "گەیاندن بە شۆفێرەکانمان لە کەمتر لە دوو کاتژمێردا.",
        "پشتگیری بە عەرەبی و کوردی و ئینگلیزی.",
      ],
    },
    {
      title: "About us",
      intro: "Zuvo is a Baghdad grocery that delivers to your door with its own fleet.",
      listTitle: "What sets us apart",
      points: [
        "Fresh products every morning.",
        "Delivery by our own drivers in under two hours.",
        "Support in Arabic, Kurdish and English.",
      ],
    },
  ]),
  faq: pageInLanguages([
    {
      title: "الأسئلة الشائعة",
      intro: "كم يستغرق التوصيل؟ عادة أقل من ساعتين داخل مناطق التغطية.",
      listTitle: "أسئلة أخرى",
      points: [
        "هل يمكنني الدفع عند الاستلام؟ نعم.",
        "هل يمكنني تغيير العنوان بعد الطلب؟ تواصل معنا قبل خروج الطلب.",
        "كيف أتابع طلبي؟ من صفحة طلباتي.",
      ],
    },
    {
      title: "پرسیارە باوەکان",
      intro: "گەیاندن چەند دەخایەنێت؟ بە زۆری کەمتر لە دوو کاتژمێر لە ناوچەکانی داپۆشین.",
      listTitle: "پرسیاری تر",
      points: [
        "دەتوانم لە کاتی وەرگرتندا پارە بدەم؟ بەڵێ.",
        "دەتوانم ناونیشان بگۆڕم دوای داواکاری؟ پێش دەرچوونی داواکاری پەیوەندیمان پێوە بکە.",
        "چۆن داواکارییەکەم بەدوادا بچم؟ لە پەڕەی داواکارییەکانم.",
      ],
    },
    {
      title: "Frequently asked questions",
      intro: "How long does delivery take? Usually under two hours inside our coverage.",
      listTitle: "More questions",
      points: [
        "Can I pay on delivery? Yes.",
        "Can I change the address after ordering? Contact us before the order leaves.",
        "How do I follow my order? From the My orders page.",
      ],
    },
  ]),
  return_policy: pageInLanguages([
    {
      title: "سياسة الإرجاع",
      intro: "يمكن إرجاع المنتجات غير المفتوحة خلال يومين من الاستلام.",
      listTitle: "شروط الإرجاع",
      points: [
        "أن يكون المنتج في عبوته الأصلية.",
        "أن تحتفظ بفاتورة الطلب.",
        "لا تُرجع المنتجات الطازجة بعد الاستلام.",
      ],
    },
    {
      title: "سیاسەتی گەڕاندنەوە",
      intro: "بەرهەمە نەکراوەکان لە ماوەی دوو ڕۆژدا دوای وەرگرتن دەگەڕێنرێنەوە.",
      listTitle: "مەرجەکانی گەڕاندنەوە",
      points: [
        "بەرهەمەکە لە قوتووە ڕەسەنەکەیدا بێت.",
        "پسوولەی داواکارییەکە بپارێزە.",
        "بەرهەمی تازە دوای وەرگرتن ناگەڕێنرێتەوە.",
      ],
    },
    {
      title: "Return policy",
      intro: "Unopened products can be returned within two days of delivery.",
      listTitle: "Conditions for a return",
      points: [
        "The product is in its original packing.",
        "You keep the order's receipt.",
        "Fresh products cannot be returned once delivered.",
      ],
    },
  ]),
  refund_policy: pageInLanguages([
    {
      title: "سياسة الاسترداد",
      intro: "يُعاد المبلغ إلى محفظتك خلال 24 ساعة من قبول الإرجاع.",
      listTitle: "طرق الاسترداد",
      points: ["إلى محفظة زوفو.", "إلى البطاقة التي دفعت بها.", "نقداً عند التوصيل التالي."],
    },
    {
      title: "سیاسەتی گەڕاندنەوەی پارە",
      intro: "پارەکە لە ماوەی 24 کاتژمێردا دوای پەسەندکردنی گەڕاندنەوە دەخرێتەوە جزدانەکەت.",
      listTitle: "ڕێگاکانی گەڕاندنەوەی پارە",
      points: ["بۆ جزدانی زۆڤۆ.", "بۆ ئەو کارتەی پێی پارەت داوە.", "بە نەختینە لە گەیاندنی داهاتوودا."],
    },
    {
      title: "Refund policy",
      intro: "The amount goes back to your wallet within 24 hours of an accepted return.",
      listTitle: "Ways of refund",
      points: ["To your Zuvo wallet.", "To the card you paid with.", "In cash at your next delivery."],
    },
  ]),
  cancellation_policy: pageInLanguages([
    {
      title: "سياسة الإلغاء",
      intro: "يمكنك إلغاء الطلب قبل أن يخرج للتوصيل.",
      listTitle: "عند الإلغاء",
      points: [
        "يُعاد المبلغ المدفوع إلى محفظتك.",
        "يصلك إشعار بإلغاء الطلب.",
        "لا تُلغى الطلبات بعد خروجها للتوصيل.",
      ],
    },
    {
      title: "سیاسەتی هەڵوەشاندنەوە",
      intro: "دەتوانیت داواکارییەکە هەڵبوەشێنیتەوە پێش ئەوەی بچێتە دەرەوە بۆ گەیاندن.",
      listTitle: "لە کاتی هەڵوەشاندنەوەدا",
      points: [
        "پارەی دراو دەگەڕێتەوە جزدانەکەت.",
        "ئاگادارکردنەوەیەکت بۆ دێت.",
        "داواکاری دوای دەرچوون بۆ گەیاندن هەڵناوەشێتەوە.",
      ],
    },
    {
      title: "Cancellation policy",
      intro: "You can cancel an order before it leaves for delivery.",
      listTitle: "When you cancel",
      points: [
        "What you paid goes back to your wallet.",
        "You get a notice that the order was cancelled.",
        "Orders cannot be cancelled once out for delivery.",
      ],
    },
  ]),
};
