/*
 * Creates the tables behind the home screen's banners and flash deal and fills them with demo
 * content. The seed step reads the catalogue first, so products and categories must already be in
 * place; their ids then feed the banner links and the deal's product list. Banners and the deal
 * get fixed ids, so seeding is meant for empty tables, and a second run on the same data would
 * break the primary keys.
 */
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";

// The home's promotional banners and the running flash deal.
export const homeSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS banners (
      id INTEGER PRIMARY KEY,
      title_ar TEXT NOT NULL, title_ku TEXT NOT NULL, title_en TEXT NOT NULL,
      color TEXT NOT NULL,
      product_id INTEGER REFERENCES products(id),
      category_id INTEGER REFERENCES categories(id),
      action_type TEXT,
      action_value TEXT,
      position INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE IF NOT EXISTS flash_deals (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      background_color TEXT NOT NULL,
      text_color TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE IF NOT EXISTS flash_deal_products (
      flash_deal_id INTEGER NOT NULL REFERENCES flash_deals(id),
      product_id INTEGER NOT NULL REFERENCES products(id),
      PRIMARY KEY (flash_deal_id, product_id)
    );`,
  seed: seedHome,
};

/**
 * Doesn't set status or the timestamps, so the column defaults apply and everything seeded starts
 * with status 1.
 */
function seedHome(db: Db): void {
  // get() returns just the first row, so the lowest id among active products in stock wins without
  // a LIMIT. It is undefined when none qualifies.
  const firstProduct = db
    .prepare("SELECT id FROM products WHERE status = 1 AND total_stock > 0 ORDER BY id")
    .get() as { id: number } | undefined;
  // Top-level categories have parent_id 0; the one with the lowest position is taken.
  const firstCategory = db.prepare("SELECT id FROM categories WHERE parent_id = 0 ORDER BY position").get() as
    | { id: number }
    | undefined;
  const insertBanner = db.prepare(
    `INSERT INTO banners (id, title_ar, title_ku, title_en, color, product_id, category_id, action_type, action_value, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each tuple reads Arabic, Kurdish, English, color, product id, category id, action type, action
  // value. The loop below unpacks it by position, so the order matters. A banner here uses one
  // kind of target: a category, a product or an action. If the catalogue offers no match, the id
  // falls back to null and the banner is still inserted, without a link.
  const banners: Array<
    [string, string, string, string, number | null, number | null, string | null, string | null]
  > = [
    [
      "خضار طازجة كل صباح",
      "سەوزەی تازە هەموو بەیانییەک",
      "Fresh vegetables every morning",
      "#2e7d32",
      null,
      firstCategory?.id ?? null,
      null,
      null,
    ],
    ["عرض اليوم", "ئۆفەری ئەمڕۆ", "Today's deal", "#c62828", firstProduct?.id ?? null, null, null, null],
    [
      "خصم ١٠٪ بكود زوفو١٠",
      "داشکاندنی ١٠٪ بە کۆدی ZUVO10",
      "10% off with ZUVO10",
      "#6a1b9a",
      null,
      null,
      "cart_coupon",
      "ZUVO10",
    ],
    [
      "اختاري طريقة العرض",
      "شێوازی پیشاندان هەڵبژێرە",
      "Choose how the shop looks",
      "#00838f",
      null,
      null,
      "view_mode",
      null,
    ],
    ["إعدادات التطبيق", "ڕێکخستنەکانی ئەپ", "App settings", "#ef6c00", null, null, "settings", null],
    [
      "حدّث ملفك الشخصي",
      "پرۆفایلەکەت نوێ بکەرەوە",
      "Update your profile",
      "#37474f",
      null,
      null,
      "profile_edit",
      null,
    ],
    [
      "أخبرنا كيف نخاطبك",
      "پێمان بڵێ چۆن قسەت لەگەڵ بکەین",
      "Tell us how to address you",
      "#ad1457",
      null,
      null,
      "gender",
      null,
    ],
    ["سلتك بانتظارك", "سەبەتەکەت چاوەڕێتە", "Your basket is waiting", "#1565c0", null, null, "cart", null],
  ];
  // The index plus one serves as both id and position, so the array order is the display order:
  // the basket banner, eighth in the list, gets 8 for both.
  banners.forEach(([ar, ku, en, color, productId, categoryId, actionType, actionValue], index) => {
    insertBanner.run(index + 1, ar, ku, en, color, productId, categoryId, actionType, actionValue, index + 1);
  });

  const now = new Date();
  // Dates are relative to the moment of seeding, so the deal has already begun. toISOString works
  // in UTC and the slice keeps only YYYY-MM-DD: seeding on the 10th gives the 9th as start and the
  // 13th as end.
  const start = new Date(now.getTime() - 86_400_000).toISOString().slice(0, 10);
  const end = new Date(now.getTime() + 3 * 86_400_000).toISOString().slice(0, 10);
  db.prepare(
    `INSERT INTO flash_deals (id, title, start_date, end_date, background_color, text_color)
     VALUES (1, 'Flash sale', ?, ?, '#ffe082', '#3e2723')`,
  ).run(start, end);
  // At most 24 active discounted products, lowest ids first. With none, the deal exists but has no
  // products.
  const discounted = db
    .prepare("SELECT id FROM products WHERE status = 1 AND discount > 0 ORDER BY id LIMIT 24")
    .all() as { id: number }[];
  const insertDealProduct = db.prepare(
    "INSERT INTO flash_deal_products (flash_deal_id, product_id) VALUES (1, ?)",
  );
  // Runs after the deal itself is inserted, because each row refers to flash deal 1.
  for (const { id } of discounted) insertDealProduct.run(id);
}
