// The demo shop's configuration: branches in Baghdad with their coverage,
// each branch's delivery charge (fixed, by distance or by area) and weight
// charge, and the offline payment methods.
import type { Db } from "../db.ts";
import type { Lang } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { contentPages } from "./pages.ts";

/**
 * Weights and weight charges are TEXT and keep the exact strings the seed writes, while the
 * charges by distance and area are REAL. The CHECK lists fix the words for charge types and
 * comparisons, so a new kind of charge needs its word added there before a row can use it. In
 * SQLite, CREATE TABLE IF NOT EXISTS leaves an existing table's checks as they were.
 */
export const configSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS branches (
    id INTEGER PRIMARY KEY,
    name_ar TEXT NOT NULL, name_ku TEXT NOT NULL, name_en TEXT NOT NULL,
    address_ar TEXT NOT NULL, address_ku TEXT NOT NULL, address_en TEXT NOT NULL,
    email TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    coverage REAL NOT NULL
  );
  CREATE TABLE IF NOT EXISTS delivery_charge_setups (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL UNIQUE REFERENCES branches(id),
    delivery_charge_type TEXT NOT NULL CHECK (delivery_charge_type IN ('fixed', 'distance', 'area')),
    delivery_charge_per_kilometer REAL,
    minimum_delivery_charge REAL,
    minimum_distance_for_free_delivery REAL,
    fixed_delivery_charge REAL,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE IF NOT EXISTS delivery_charge_areas (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    area_name_ar TEXT NOT NULL, area_name_ku TEXT NOT NULL, area_name_en TEXT NOT NULL,
    delivery_charge REAL NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE IF NOT EXISTS delivery_weight_settings (
    branch_id INTEGER PRIMARY KEY REFERENCES branches(id),
    status INTEGER NOT NULL,
    charge_type TEXT NOT NULL CHECK (charge_type IN ('unit', 'range')),
    count_charge_from TEXT NOT NULL,
    additional_charge_per_unit TEXT NOT NULL,
    count_charge_from_operation TEXT NOT NULL CHECK (count_charge_from_operation IN ('greater', 'greater_or_equal'))
  );
  CREATE TABLE IF NOT EXISTS delivery_weight_ranges (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    min_weight TEXT NOT NULL,
    min_operation TEXT NOT NULL CHECK (min_operation IN ('greater', 'greater_or_equal')),
    max_weight TEXT NOT NULL,
    max_operation TEXT NOT NULL CHECK (max_operation IN ('less', 'less_or_equal')),
    delivery_charge TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS offline_payment_methods (
    id INTEGER PRIMARY KEY,
    method_name_ar TEXT NOT NULL, method_name_ku TEXT NOT NULL, method_name_en TEXT NOT NULL,
    payment_note_ar TEXT NOT NULL, payment_note_ku TEXT NOT NULL, payment_note_en TEXT NOT NULL,
    -- JSON lists: [{"field_name","field_data"}] and [{"information_name","information_placeholder","information_required"}]
    method_fields TEXT NOT NULL,
    method_informations TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1
  );`,
  seed: seedConfig,
};

/**
 * Names and addresses are listed Arabic, Kurdish, English, the order of the columns they are
 * spread into. The ids are fixed because the charge, area and weight rows below refer to them by
 * number.
 */
const branches = [
  {
    id: 1,
    name: ["فرع الكرادة", "لقی کەڕادە", "Karrada branch"],
    address: [
      "بغداد، الكرادة داخل، شارع 62",
      "بەغدا، کەڕادەی ناوەوە، شەقامی 62",
      "Baghdad, Karrada Dakhil, 62nd Street",
    ],
    email: "karrada@zuvo.example",
    latitude: "33.3072",
    longitude: "44.4211",
    coverage: 8,
  },
  {
    id: 2,
    name: ["فرع المنصور", "لقی مەنسوور", "Mansour branch"],
    address: [
      "بغداد، المنصور، شارع الأميرات",
      "بەغدا، مەنسوور، شەقامی ئەمیرات",
      "Baghdad, Mansour, Al-Amirat Street",
    ],
    email: "mansour@zuvo.example",
    latitude: "33.3148",
    longitude: "44.3417",
    coverage: 6,
  },
  {
    id: 3,
    name: ["فرع الأعظمية", "لقی ئەعزەمیە", "Adhamiya branch"],
    address: [
      "بغداد، الأعظمية، شارع عمر بن عبد العزيز",
      "بەغدا، ئەعزەمیە، شەقامی عومەر کوڕی عەبدولعەزیز",
      "Baghdad, Adhamiya, Omar bin Abdulaziz Street",
    ],
    email: "adhamiya@zuvo.example",
    latitude: "33.3711",
    longitude: "44.3631",
    coverage: 5,
  },
];

/**
 * Branches go in first, since the setups, areas, weight settings and ranges all reference them.
 * The inserts are plain and several use fixed ids, so running this again on filled tables fails on
 * the primary key.
 */
function seedConfig(db: Db): void {
  const insertBranch = db.prepare(
    `INSERT INTO branches (id, name_ar, name_ku, name_en, address_ar, address_ku, address_en, email, latitude, longitude, coverage)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The two spreads supply three values each, which with the id, email, coordinates and coverage
  // makes the eleven placeholders. A text list of another length would break the binding.
  for (const b of branches)
    insertBranch.run(b.id, ...b.name, ...b.address, b.email, b.latitude, b.longitude, b.coverage);

  // Of the four amounts, a row fills just those its charge type uses and leaves the others null.
  // `branch_id` is UNIQUE here, so a branch can have one setup at most.
  const insertSetup = db.prepare(
    `INSERT INTO delivery_charge_setups (id, branch_id, delivery_charge_type, delivery_charge_per_kilometer,
       minimum_delivery_charge, minimum_distance_for_free_delivery, fixed_delivery_charge) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Branch 1 charges a flat 3000, given in the last argument.
  insertSetup.run(1, 1, "fixed", null, null, null, 3000);
  // Branch 2 goes by distance: 500 per kilometre, a minimum charge of 2000 and a free-delivery
  // distance of 1. At that rate the minimum equals the price of four kilometres.
  insertSetup.run(2, 2, "distance", 500, 2000, 1, null);
  // Branch 3 goes by area. Its four amounts are null because the prices stand in
  // `delivery_charge_areas`, one row for each area.
  insertSetup.run(3, 3, "area", null, null, null, null);

  // No id is given, so SQLite numbers the rows as they are inserted. `deliveryFeeList` sorts by
  // that id, which makes the order of these calls the order of the areas in its result.
  const insertArea = db.prepare(
    `INSERT INTO delivery_charge_areas (branch_id, area_name_ar, area_name_ku, area_name_en, delivery_charge)
     VALUES (?, ?, ?, ?, ?)`,
  );
  insertArea.run(3, "الأعظمية", "ئەعزەمیە", "Adhamiya", 2000);
  insertArea.run(3, "الكاظمية", "کازمیە", "Kadhimiya", 3500);
  insertArea.run(3, "الشعب", "شەعب", "Al-Shaab", 4000);

  // The branch is the primary key, so there is one settings row per branch. Each column is NOT
  // NULL, which is why branches charging by range still carry values for the per-unit fields.
  const insertWeight = db.prepare(
    `INSERT INTO delivery_weight_settings (branch_id, status, charge_type, count_charge_from,
       additional_charge_per_unit, count_charge_from_operation) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Branch 1 charges by unit: counting starts from 10, the "greater" leaves 10 itself out, and
  // each further unit adds 250.
  insertWeight.run(1, 1, "unit", "10", "250", "greater");
  // For the "range" type the two zeros only fill the required columns; the charges come from the
  // ranges below.
  insertWeight.run(2, 1, "range", "0", "0", "greater_or_equal");
  insertWeight.run(3, 1, "range", "0", "0", "greater_or_equal");

  const insertRange = db.prepare(
    `INSERT INTO delivery_weight_ranges (branch_id, min_weight, min_operation, max_weight, max_operation, delivery_charge)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Branches 2 and 3 get the same three bands. Branch 1 charges by unit and has none, so its range
  // list comes back empty.
  for (const branchId of [2, 3]) {
    // Each band includes its lower end and leaves out its upper one, so neighbours meet without
    // overlapping: a weight of exactly 5 falls in the 1000 band, not in this free one. Changing
    // one operation alone would open a gap or make two bands match.
    insertRange.run(branchId, "0", "greater_or_equal", "5", "less", "0");
    insertRange.run(branchId, "5", "greater_or_equal", "15", "less", "1000");
    // The last band includes its upper end, so 30 still costs 2500. No band covers a weight above
    // 30.
    insertRange.run(branchId, "15", "greater_or_equal", "30", "less_or_equal", "2500");
  }

  // `status` is not listed and defaults to 1, so both methods show up in `offlinePaymentMethods`
  // at once.
  const insertMethod = db.prepare(
    `INSERT INTO offline_payment_methods (id, method_name_ar, method_name_ku, method_name_en,
       payment_note_ar, payment_note_ku, payment_note_en, method_fields, method_informations) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The two lists are stored as JSON text: first the details shown to the payer, then the inputs
  // asked of them. `information_required` is 1 for the transfer number and 0 for the sender's
  // name, which may be left out.
  insertMethod.run(
    1,
    "تحويل مصرفي",
    "گواستنەوەی بانکی",
    "Bank transfer",
    "حوّل المبلغ ثم أدخل رقم الحوالة.",
    "بڕەکە بگوازەوە پاشان ژمارەی گواستنەوەکە بنووسە.",
    "Transfer the amount, then enter the transfer number.",
    JSON.stringify([
      { field_name: "bank_name", field_data: "Zuvo Demo Bank" },
      { field_name: "account_name", field_data: "Zuvo Grocery LLC" },
      { field_name: "iban", field_data: "IQ00ZUVO0000000000000000" },
    ]),
    JSON.stringify([
      { information_name: "transfer_number", information_placeholder: "123456", information_required: 1 },
      { information_name: "sender_name", information_placeholder: "", information_required: 0 },
    ]),
  );
  insertMethod.run(
    2,
    "محفظة الهاتف",
    "جزدانی مۆبایل",
    "Mobile wallet",
    "ادفع إلى رقم المحفظة وأرفق رقم العملية.",
    "پارە بدە بۆ ژمارەی جزدانەکە و ژمارەی مامەڵەکە بنووسە.",
    "Pay to the wallet number and give the transaction number.",
    JSON.stringify([{ field_name: "wallet_number", field_data: "07700000000" }]),
    JSON.stringify([
      { information_name: "transaction_number", information_placeholder: "TX-0000", information_required: 1 },
    ]),
  );
}

/**
 * Positions in the text triples of this module and of `contentPages`. Typing it as a Record over
 * `Lang` makes the compiler ask for an entry when a language is added, but the triples and the
 * `_ar`, `_ku`, `_en` columns have to be extended by hand.
 */
const langIndex: Record<Lang, number> = { ar: 0, ku: 1, en: 2 };
/**
 * t(["زوفو", "زۆڤۆ", "Zuvo"], "en") takes index 2 and gives "Zuvo".
 */
const t = (texts: readonly [string, string, string], lang: Lang) => texts[langIndex[lang]];

/** Where the app finds the demo shop's pictures; the catalog serves them under these paths. */
export const imageBaseUrls = {
  product_image_url: "/storage/product",
  customer_image_url: "/uploads/profile",
  banner_image_url: "/storage/banner",
  category_image_url: "/storage/category",
  review_image_url: "/storage/review",
  notification_image_url: "/storage/notification",
  ecommerce_image_url: "/storage/ecommerce",
  delivery_man_image_url: "/storage/delivery-man",
  chat_image_url: "/storage/conversation",
  category_banner_image_url: "/storage/category/banner",
  flash_sale_image_url: "/storage/flash-sale",
  gateway_image_url: "/storage/payment_modules/gateway_image",
  order_image_url: "/storage/order",
};

/**
 * The index signature lets code read a column whose name is put together at run time, such as
 * `name_ku`. Such a value is typed unknown, so it is turned into a string before use.
 */
interface BranchRow {
  id: number;
  email: string;
  latitude: string;
  longitude: string;
  coverage: number;
  [column: string]: unknown;
}

/**
 * Used both for the configuration document and as the base of `deliveryFeeList`, so a field added
 * here reaches the document but not the fee list, which picks out the id and name.
 */
export function branchList(db: Db, lang: Lang) {
  const rows = db.prepare("SELECT * FROM branches ORDER BY id").all() as BranchRow[];
  // The language picks the column: "ku" reads `name_ku` and `address_ku`. A language without such
  // columns would give the text "undefined" instead of an error, because String() accepts a
  // missing value. Coordinates stay strings, as stored.
  return rows.map((row) => ({
    id: row.id,
    name: String(row[`name_${lang}`]),
    email: row.email,
    longitude: row.longitude,
    latitude: row.latitude,
    address: String(row[`address_${lang}`]),
    coverage: row.coverage,
  }));
}

/** The smallest items total an order may have; the app checks it too, from the configuration. */
export const minimumOrderValue = 5000;

/** The whole configuration document in the request's language. */
export function configDocument(db: Db, lang: Lang): Record<string, unknown> {
  // Built anew on each call, with the branches as the one part read from the database. The kinds
  // of value differ from key to key and show in the JSON: `self_pickup` is the number 1,
  // `cash_on_delivery` the string "true" and `phone_verification` a real boolean. Turning one into
  // another changes what a client's comparison sees. The `delivery_charge` of "3000" is a literal
  // of its own, so editing branch 1's setup row does not move it.
  const document: Record<string, unknown> = {
    ecommerce_name: t(["زوفو", "زۆڤۆ", "Zuvo"], lang),
    ecommerce_logo: "zuvo-logo.svg",
    ecommerce_address: t(
      ["بغداد، الكرادة، شارع 62", "بەغدا، کەڕادە، شەقامی 62", "Baghdad, Karrada, 62nd Street"],
      lang,
    ),
    ecommerce_phone: "+9647701234567",
    ecommerce_email: "support@zuvo.example",
    ecommerce_location_coverage: { longitude: "44.4211", latitude: "33.3072", coverage: 25 },
    minimum_order_value: minimumOrderValue,
    self_pickup: 1,
    base_urls: imageBaseUrls,
    currency_symbol: "د.ع",
    currency_code: "IQD",
    delivery_charge: "3000",
    cash_on_delivery: "true",
    digital_payment: "true",
    branches: branchList(db, lang),
    email_verification: false,
    phone_verification: true,
    currency_symbol_position: "right",
    country: "IQ",
    delivery_management: { status: 0, min_shipping_charge: 2000, shipping_per_km: 500 },
    customer_login: {
      login_option: { manual_login: 1, otp_login: 1, social_media_login: 1 },
      social_media_login_options: { google: 1, facebook: 1, apple: 0 },
    },
    advance_maintenance_mode: {
      maintenance_status: 0,
      selected_maintenance_system: { customer_app: 0, web_app: 0 },
      maintenance_messages: {
        business_number: 1,
        business_email: 1,
        maintenance_message: t(
          ["نعمل على تحسين المتجر", "خەریکی باشترکردنی فرۆشگاکەین", "We are improving the shop"],
          lang,
        ),
        message_body: t(["سنعود قريباً.", "بەم زووانە دەگەڕێینەوە.", "We will be back soon."], lang),
      },
      maintenance_type_and_duration: {
        maintenance_duration: "until_change",
        start_date: null,
        end_date: null,
      },
    },
    play_store_config: { status: true, link: "https://zuvo.example/app", min_version: "1.0" },
    forgot_password: { firebase: 0, phone: 1, email: 1 },
    app_store_config: { status: false, link: "", min_version: "" },
    social_media_link: [
      {
        id: 1,
        name: "instagram",
        link: "https://instagram.example/zuvo",
        status: 1,
        created_at: null,
        updated_at: null,
      },
      {
        id: 2,
        name: "facebook",
        link: "https://facebook.example/zuvo",
        status: 1,
        created_at: null,
        updated_at: null,
      },
    ],
    footer_text: t(
      ["© زوفو. كل الحقوق محفوظة.", "© زۆڤۆ. هەموو مافەکان پارێزراون.", "© Zuvo. All rights reserved."],
      lang,
    ),
    decimal_point_settings: "0",
    time_format: "12",
    social_login: { google: 0, facebook: 0 },
    loyalty_point_item_purchase_point: "5",
    loyalty_point_minimum_point: "100",
    loyalty_point_exchange_rate: "10",
    ref_earning_status: "1",
    loyalty_point_status: "1",
    wallet_status: 1,
    customer_verification: { status: 1, phone: 1, email: 0, firebase: 0 },
    cookies_management: {
      status: 1,
      text: t(
        [
          "نستخدم ملفات تعريف الارتباط لتحسين تجربتك.",
          "کووکی بەکاردێنین بۆ باشترکردنی ئەزموونەکەت.",
          "We use cookies to improve your experience.",
        ],
        lang,
      ),
    },
    offline_payment: "true",
    free_delivery_over_amount: 50000,
    maximum_amount_for_cod_order: 500000,
    maximum_amount_for_cod_order_status: 1,
    free_delivery_over_amount_status: 1,
    product_vat_tax_status: "excluded",
    telegram: { status: 0, user_name: "" },
    messenger: { status: 0, user_name: "" },
    whatsapp: { status: 1, number: "+9647701234567" },
    featured_product_status: 1,
    trending_product_status: 1,
    most_reviewed_product_status: 1,
    recommended_product_status: 1,
    flash_deal_product_status: 1,
    cancellation_policy_status: 1,
    refund_policy_status: 1,
    return_policy_status: 1,
    otp_resend_time: "60",
    guest_checkout: 1,
    active_payment_method_list: [{ gateway: "qaseh", gateway_title: "Qaseh", gateway_image: "qaseh.svg" }],
    google_map_status: 1,
    partial_payment: 1,
    add_fund_to_wallet: 1,
    partial_payment_combine_with: "all",
    apple_login: { status: 0, login_medium: "apple", client_id: null },
    google_login: { status: 0, login_medium: "google", client_id: null },
    firebase_otp_verification_status: 0,
    order_image_status: 1,
    order_image_label_name: t(["صور الطلب", "وێنەکانی داواکاری", "Order pictures"], lang),
    platform_integrations: {
      meta: { connected: false, label: "Meta" },
      tiktok: { connected: false, label: "TikTok" },
      youtube: { connected: false, label: "YouTube" },
    },
    google_pay: { status: 0 },
  };
  // The content pages are added last, each under its own key, so a page named like a setting above
  // would replace that setting.
  for (const [key, texts] of Object.entries(contentPages)) document[key] = t(texts, lang);
  return document;
}

/**
 * A row as stored, handed on whole by `deliveryFeeList`. Which amounts are null follows from
 * `delivery_charge_type`: a "fixed" row has just `fixed_delivery_charge`, and an "area" row has
 * none.
 */
interface SetupRow {
  id: number;
  branch_id: number;
  delivery_charge_type: string;
  delivery_charge_per_kilometer: number | null;
  minimum_delivery_charge: number | null;
  minimum_distance_for_free_delivery: number | null;
  fixed_delivery_charge: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * The threshold and the charge per unit are strings, as in the table, so arithmetic on them needs
 * a conversion first: "10" + "250" would join into "10250".
 */
interface WeightRow {
  status: number;
  charge_type: string;
  count_charge_from: string;
  additional_charge_per_unit: string;
  count_charge_from_operation: string;
}

/** The delivery settings of every branch, one element per branch. */
export function deliveryFeeList(db: Db, lang: Lang) {
  // The four statements are prepared once and run again for each branch. With the three seeded
  // branches that is one query for the list and twelve for the details.
  const setupOf = db.prepare("SELECT * FROM delivery_charge_setups WHERE branch_id = ?");
  const areasOf = db.prepare("SELECT * FROM delivery_charge_areas WHERE branch_id = ? ORDER BY id");
  const weightOf = db.prepare("SELECT * FROM delivery_weight_settings WHERE branch_id = ?");
  // Columns are named here because the rows go out unchanged; with `SELECT *` the id and branch id
  // would appear in the result too.
  const rangesOf = db.prepare(
    "SELECT min_weight, min_operation, max_weight, max_operation, delivery_charge FROM delivery_weight_ranges WHERE branch_id = ? ORDER BY id",
  );
  return branchList(db, lang).map((branch) => {
    // A branch without a setup or weight row gives undefined here, which the result below turns
    // into explicit values.
    const setup = setupOf.get(branch.id) as SetupRow | undefined;
    const weight = weightOf.get(branch.id) as WeightRow | undefined;
    const areas = areasOf.all(branch.id) as Array<Record<string, unknown>>;
    // The keys are the same for every branch, whatever it charges by. A missing setup becomes
    // null, a missing weight row gives status 0 with nulls beside it, and a branch without areas
    // or ranges gets empty lists. The setup comes from `SELECT *`, so a column added to its table
    // also appears in this result, while areas are copied field by field to reduce the three name
    // columns to one.
    return {
      id: branch.id,
      name: branch.name,
      delivery_charge_setup: setup ?? null,
      delivery_charge_by_area: areas.map((area) => ({
        id: area.id,
        branch_id: area.branch_id,
        area_name: area[`area_name_${lang}`],
        delivery_charge: area.delivery_charge,
        created_at: area.created_at,
        updated_at: area.updated_at,
      })),
      delivery_weight_settings_status: weight?.status ?? 0,
      delivery_weight_charge_type: weight?.charge_type ?? null,
      delivery_count_charge_from: weight?.count_charge_from ?? null,
      delivery_additional_charge_per_unit: weight?.additional_charge_per_unit ?? null,
      delivery_count_charge_from_operation: weight?.count_charge_from_operation ?? null,
      delivery_weight_range: rangesOf.all(branch.id),
    };
  });
}

/** The active offline payment methods. */
export function offlinePaymentMethods(db: Db, lang: Lang) {
  // Setting a method's status to something other than 1 hides it without deleting its row.
  const rows = db
    .prepare("SELECT * FROM offline_payment_methods WHERE status = 1 ORDER BY id")
    .all() as Array<Record<string, unknown>>;
  // The two JSON columns are parsed back into lists. JSON.parse throws on malformed text, so a
  // single badly edited row makes the whole call fail instead of dropping out of the list.
  return rows.map((row) => ({
    id: row.id,
    method_name: row[`method_name_${lang}`],
    method_fields: JSON.parse(String(row.method_fields)),
    payment_note: row[`payment_note_${lang}`],
    method_informations: JSON.parse(String(row.method_informations)),
  }));
}
