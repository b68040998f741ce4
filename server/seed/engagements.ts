// The questionnaires and announcements the demo shop targets at the app's screens,
// and the tables of what visitors saw and answered.
import type { Lang } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";

/**
 * Neither table points at an engagements table, because the engagements live in the array below;
 * engagement_id, question_id and option_id are plain numbers that SQLite doesn't check against it.
 * Both visitor columns may be null, so a row can belong to a customer or to a guest. With foreign
 * keys enforced, deleting either one takes their views and answers along. The index leads with
 * engagement_id, so it serves lookups by engagement first and then by visitor, not by visitor
 * alone.
 */
export const engagementsSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS engagement_views (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      engagement_id INTEGER NOT NULL,
      customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
      guest_id INTEGER REFERENCES guests(id) ON DELETE CASCADE,
      duration_seconds INTEGER NOT NULL,
      completed INTEGER NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE IF NOT EXISTS engagement_answers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      engagement_id INTEGER NOT NULL,
      customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
      guest_id INTEGER REFERENCES guests(id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL,
      option_id INTEGER,
      answer_text TEXT,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE INDEX IF NOT EXISTS engagement_answers_visitor
      ON engagement_answers (engagement_id, customer_id, guest_id);`,
};

/**
 * The position is the language, and langIndex below depends on this order. All three slots are
 * strings, so the compiler accepts two swapped translations without complaint.
 */
type Texts = readonly [ar: string, ku: string, en: string];

/**
 * In the seeds the two choice types carry options, while text and rating questions have an empty
 * list. The types don't enforce that pairing, so keep to it when adding a question.
 */
export type QuestionType = "single_choice" | "multi_choice" | "text" | "rating";

/**
 * Seed ids grow from their parent's id: engagement 301 holds question 3011, which holds option
 * 30111. Stored answers refer to these numbers, so renumbering one detaches the answers already
 * saved under it.
 */
export interface SeedOption {
  id: number;
  text: Texts;
}

/**
 * There is no order field; the place in the engagement's array decides the order sent to the app,
 * so moving a question renumbers it.
 */
export interface SeedQuestion {
  id: number;
  type: QuestionType;
  text: Texts;
  isRequired: boolean;
  options: readonly SeedOption[];
}

export interface SeedEngagement {
  id: number;
  screen: "home" | "cart" | "checkout" | "profile";
  /**
   * A free string, unlike screen, so a misspelled value still compiles.
   */
  type: string;
  title: Texts;
  /**
   * Null when there is nothing to add to the title; engagementJson then sends null instead of
   * picking a language.
   */
  description: Texts | null;
  /**
   * Set or null together with mediaUrl in every seed, though the type would allow one without the
   * other.
   */
  mediaType: "image" | "video" | null;
  /** A path of the back end's own drawn media. */
  mediaUrl: string | null;
  isSkippable: boolean;
  /**
   * Whole seconds in the seeds, where 0 means no minimum; passed on to the app unchanged.
   */
  minViewSeconds: number;
  /**
   * Empty for a plain announcement such as 101, which the app then receives as an empty array, not
   * as null.
   */
  questions: readonly SeedQuestion[];
}

/**
 * Ids must be unique, but screens need not be: 301 and 302 both target the cart. The list isn't
 * sorted by id either, so find an entry by its id and not by its place.
 */
export const engagements: readonly SeedEngagement[] = [
  {
    id: 301,
    screen: "cart",
    type: "survey",
    title: ["كيف كان تسوقك اليوم؟", "بازاڕکردنت ئەمڕۆ چۆن بوو؟", "How was your shopping today?"],
    description: [
      "أربعة أسئلة قصيرة تساعدنا على خدمتك بشكل أفضل.",
      "چوار پرسیاری کورت یارمەتیمان دەدەن باشتر خزمەتت بکەین.",
      "Four short questions help us serve you better.",
    ],
    mediaType: "image",
    mediaUrl: "/storage/engagement/basket.svg",
    isSkippable: true,
    minViewSeconds: 3,
    questions: [
      {
        id: 3011,
        type: "single_choice",
        text: [
          "ما مدى سهولة العثور على منتجاتك؟",
          "دۆزینەوەی بەرهەمەکانت چەند ئاسان بوو؟",
          "How easy was it to find your products?",
        ],
        isRequired: true,
        options: [
          { id: 30111, text: ["سهل جداً", "زۆر ئاسان", "Very easy"] },
          { id: 30112, text: ["سهل", "ئاسان", "Easy"] },
          { id: 30113, text: ["صعب", "قورس", "Hard"] },
        ],
      },
      {
        id: 3012,
        type: "multi_choice",
        text: ["ماذا تريد أن نضيف أكثر؟", "حەز دەکەیت چی زیاتر زیاد بکەین؟", "What would you like more of?"],
        isRequired: false,
        options: [
          { id: 30121, text: ["فواكه طازجة", "میوەی تازە", "Fresh fruit"] },
          { id: 30122, text: ["مخبوزات", "نانەوایی", "Bakery"] },
          { id: 30123, text: ["مستلزمات المنزل", "پێداویستی ماڵ", "Household goods"] },
        ],
      },
      {
        id: 3013,
        type: "text",
        text: ["ما الذي يمكننا تحسينه؟", "چی باشتر بکەین؟", "What could we improve?"],
        isRequired: false,
        options: [],
      },
      {
        id: 3014,
        type: "rating",
        text: ["كم تقيّم التطبيق؟", "ئەپەکە چەند هەڵدەسەنگێنیت؟", "How do you rate the app?"],
        isRequired: true,
        options: [],
      },
    ],
  },
  {
    id: 302,
    screen: "cart",
    type: "feedback",
    title: ["شيء أخير", "شتێکی تر", "One more thing"],
    description: [
      "شاهد كيف يصل طلبك، ثم أخبرنا برأيك إن أردت.",
      "بزانە داواکارییەکەت چۆن دەگات، پاشان ئەگەر ویستت ڕاکەت پێمان بڵێ.",
      "See how your order travels, then tell us what you think if you like.",
    ],
    mediaType: "video",
    mediaUrl: "storage/engagement/delivery-loop.svg",
    isSkippable: false,
    minViewSeconds: 0,
    questions: [
      {
        id: 3021,
        type: "rating",
        text: [
          "هل تنصح أصدقاءك بزوفو؟",
          "زۆڤۆ بە هاوڕێکانت پێشنیار دەکەیت؟",
          "Would you recommend Zuvo to friends?",
        ],
        isRequired: false,
        options: [],
      },
      {
        id: 3022,
        type: "text",
        text: ["أي ملاحظة أخرى؟", "تێبینییەکی تر؟", "Any other remark?"],
        isRequired: false,
        options: [],
      },
    ],
  },
  {
    id: 101,
    screen: "home",
    type: "announcement",
    title: ["توصيل مجاني هذا الأسبوع", "گەیاندنی بەخۆڕایی ئەم هەفتەیە", "Free delivery this week"],
    description: [
      "على كل الطلبات فوق 25,000 دينار.",
      "بۆ هەموو داواکارییەکانی سەرووی 25,000 دینار.",
      "On every order above 25,000 IQD.",
    ],
    mediaType: "image",
    mediaUrl: "/storage/engagement/free-delivery.svg",
    isSkippable: true,
    minViewSeconds: 3,
    questions: [],
  },
  {
    id: 501,
    screen: "checkout",
    type: "survey",
    title: ["كيف كان الدفع؟", "پارەدان چۆن بوو؟", "How did checkout go?"],
    description: null,
    mediaType: null,
    mediaUrl: null,
    isSkippable: true,
    minViewSeconds: 0,
    questions: [
      {
        id: 5011,
        type: "rating",
        text: ["قيّم خطوات الطلب", "هەنگاوەکانی داواکاری هەڵبسەنگێنە", "Rate the ordering steps"],
        isRequired: true,
        options: [],
      },
    ],
  },
  {
    id: 701,
    screen: "profile",
    type: "survey",
    title: ["كيف عرفت زوفو؟", "چۆن زۆڤۆت ناسی؟", "How did you hear of Zuvo?"],
    description: null,
    mediaType: null,
    mediaUrl: null,
    isSkippable: true,
    minViewSeconds: 0,
    questions: [
      {
        id: 7011,
        type: "single_choice",
        text: ["اختر مصدراً واحداً", "یەک سەرچاوە هەڵبژێرە", "Pick one source"],
        isRequired: true,
        options: [
          { id: 70111, text: ["صديق", "هاوڕێ", "A friend"] },
          { id: 70112, text: ["وسائل التواصل", "تۆڕە کۆمەڵایەتییەکان", "Social media"] },
          { id: 70113, text: ["إعلان في الشارع", "ڕیکلامی شەقام", "A street poster"] },
        ],
      },
    ],
  },
];

/**
 * Record<Lang, number> makes the compiler demand an entry for each language. A new language needs
 * an index here and a matching slot at the same position in Texts.
 */
const langIndex: Record<Lang, number> = { ar: 0, ku: 1, en: 2 };
/**
 * For engagement 101 and "en" the index is 2, which gives "Free delivery this week".
 */
const pick = (texts: Texts, lang: Lang) => texts[langIndex[lang]];

/** An engagement as the app reads it, in the request's language. */
export function engagementJson(engagement: SeedEngagement, lang: Lang): Record<string, unknown> {
  // Renames the camelCase seed fields to the snake_case keys of the response and flattens each
  // text to one language. The status is a constant, since seeds have no inactive state. Both order
  // values come from the array index plus one: question 3013 sits at index 2 of its engagement and
  // goes out with order 3.
  return {
    id: engagement.id,
    target_screen: engagement.screen,
    status: "active",
    type: engagement.type,
    title: pick(engagement.title, lang),
    description: engagement.description ? pick(engagement.description, lang) : null,
    media_type: engagement.mediaType,
    media_url: engagement.mediaUrl,
    is_skippable: engagement.isSkippable,
    min_view_seconds: engagement.minViewSeconds,
    questions: engagement.questions.map((question, order) => ({
      id: question.id,
      question_text: pick(question.text, lang),
      type: question.type,
      is_required: question.isRequired,
      order: order + 1,
      options: question.options.map((option, optionOrder) => ({
        id: option.id,
        option_text: pick(option.text, lang),
        order: optionOrder + 1,
      })),
    })),
  };
}
