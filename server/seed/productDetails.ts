// What a product's details page shows beyond the list record: extra pictures,
// boxed variants with their own price and stock, a rich description and the
// published reviews.
import type { Db } from "../db.ts";
import type { Lang } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { statement } from "../statements.ts";

/**
 * A database row with untyped columns. Values are passed through String or Number before they are
 * used as text or in a sum.
 */
type Row = Record<string, unknown>;

/**
 * The tables can be declared repeatedly because of IF NOT EXISTS, but the seed uses plain inserts
 * and would hit the primary keys on a second run. The seed function may be named here before its
 * declaration because functions are hoisted. Calling it has to wait until the module has loaded,
 * since it reads constants that are declared further down.
 */
export const productDetailsSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS product_pictures (
      product_id INTEGER NOT NULL REFERENCES products(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (product_id, position)
    );
    CREATE TABLE IF NOT EXISTS product_variants (
      product_id INTEGER NOT NULL REFERENCES products(id),
      position INTEGER NOT NULL,
      option_en TEXT NOT NULL, option_ar TEXT NOT NULL, option_ku TEXT NOT NULL,
      price REAL NOT NULL,
      stock INTEGER NOT NULL,
      PRIMARY KEY (product_id, position)
    );
    CREATE TABLE IF NOT EXISTS product_descriptions (
      product_id INTEGER PRIMARY KEY REFERENCES products(id),
      html_en TEXT NOT NULL, html_ar TEXT NOT NULL, html_ku TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS product_reviews (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES products(id),
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      comment TEXT NOT NULL,
      f_name TEXT NOT NULL, l_name TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS product_reviews_by_product ON product_reviews (product_id, created_at);`,
  seed: seedProductDetails,
};

/** The product with several pictures, boxed variants and the rich description. */
export const showcaseProductId = 3;

/** A product picture: the first is "product-<id>.svg", the others "product-<id>-<n>.svg". */
export const extraPictureName = (productId: number, position: number) =>
  `product-${productId}-${position}.svg`;

/**
 * The title above the choice of variants, used by productDetailsFields for its single choice
 * option.
 */
const boxTitle: Record<Lang, string> = { en: "Box", ar: "العلبة", ku: "سندووق" };

/**
 * Finished HTML, stored and later returned as it stands. Text added here must already be valid
 * markup, unlike the plain page texts that are escaped when the page is built.
 */
const showcaseDescription: Record<Lang, string> = {
  en: `<p>Juicy <strong>oranges</strong> picked in the southern orchards.</p>
<ul><li>Rich in fibre and vitamin C</li><li>Keep them in a cool place for up to three weeks</li></ul>
<ol><li>Wash</li><li>Slice</li><li>Enjoy</li></ol>
<p>Read <a href="https://example.com/oranges">how they are grown</a> or write to <a href="mailto:fresh@example.com">our fruit team</a>.</p>`,
  ar: `<p><strong>برتقال</strong> عصيري من بساتين الجنوب.</p>
<ul><li>غني بالألياف وفيتامين سي</li><li>يحفظ في مكان بارد حتى ثلاثة أسابيع</li></ul>
<ol><li>اغسل</li><li>قطّع</li><li>استمتع</li></ol>
<p>اقرأ <a href="https://example.com/oranges">كيف يُزرع</a> أو راسل <a href="mailto:fresh@example.com">فريق الفواكه</a>.</p>`,
  ku: `<p><strong>پرتەقاڵی</strong> پڕئاو لە باخەکانی باشوور.</p>
<ul><li>دەوڵەمەند بە ڕیشاڵ و ڤیتامین سی</li><li>تا سێ هەفتە لە شوێنێکی فێنکدا هەڵیبگرە</li></ul>
<ol><li>بیشۆ</li><li>بیبڕە</li><li>چێژی لێ وەربگرە</li></ol>
<p><a href="https://example.com/oranges">چۆنیەتی چاندنی</a> بخوێنەرەوە یان بۆ <a href="mailto:fresh@example.com">تیمی میوە</a> بنووسە.</p>`,
};

/** [option en, ar, ku, price, stock]; the big box is sold out to show the variant's own stock. */
const showcaseVariants: Array<[string, string, string, number, number]> = [
  ["Small Box", "علبة صغيرة", "سندووقی بچووک", 2000, 12],
  ["Big Box", "علبة كبيرة", "سندووقی گەورە", 3600, 3],
  ["Family Box", "علبة عائلية", "سندووقی خێزانی", 6400, 0],
];

/** [product id, rating, comment, first name, last name, day]; comments as customers wrote them. */
const reviews: Array<[number, number, string, string, string, number]> = [
  [3, 5, "Very fresh and juicy, my kids loved them.", "Sara", "Ali", 3],
  [3, 4, "برتقال طازج وطعمه حلو، التغليف ممتاز.", "أحمد", "كريم", 5],
  [3, 5, "زۆر تازە بوو، سوپاس بۆ گەیاندنی خێرا.", "ئاراس", "محەمەد", 8],
  [3, 3, "Good taste but a few were soft.", "John", "Miller", 12],
  [3, 2, "وصل متأخراً قليلاً.", "ليلى", "حسن", 20],
  [2, 5, "الموز ناضج تماماً.", "نور", "جاسم", 2],
  [2, 4, "Sweet and ripe.", "Dana", "Omar", 9],
  [6, 1, "شلیکەکان نەرم بوون.", "هێمن", "ئەحمەد", 4],
];

/**
 * The order of the steps matters. Products must already be stored, the written reviews go in
 * before seedCatalogReviews looks for products without any, and the update of the products comes
 * last because it overwrites the counts and averages that seedCatalogReviews reads.
 */
function seedProductDetails(db: Db): void {
  // Numbering starts at 2 because the product's main picture has no number and no row. Product 3
  // therefore has "product-3.svg", "product-3-2.svg" and "product-3-3.svg".
  for (const position of [2, 3]) {
    db.prepare("INSERT INTO product_pictures (product_id, position) VALUES (?, ?)").run(
      showcaseProductId,
      position,
    );
  }
  const insertVariant = db.prepare(
    `INSERT INTO product_variants (product_id, position, option_en, option_ar, option_ku, price, stock)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  showcaseVariants.forEach(([en, ar, ku, price, stock], position) => {
    // The array index starts at 0 and the stored position at 1, so the three boxes get positions 1
    // to 3, the order in which the details page lists them.
    insertVariant.run(showcaseProductId, position + 1, en, ar, ku, price, stock);
  });
  db.prepare(
    "INSERT INTO product_descriptions (product_id, html_en, html_ar, html_ku) VALUES (?, ?, ?, ?)",
  ).run(showcaseProductId, showcaseDescription.en, showcaseDescription.ar, showcaseDescription.ku);
  const insertReview = db.prepare(
    `INSERT INTO product_reviews (product_id, rating, comment, f_name, l_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Counts whole days back from a fixed day, so that each seeding gives the same times. Months are
  // counted from zero in Date.UTC, which makes 5 June. ISO strings in UTC sort as text in the
  // order of time, and the ORDER BY on created_at relies on that.
  const dayStamp = (day: number) => new Date(Date.UTC(2026, 5, 1) - day * 86_400_000).toISOString();
  for (const [productId, rating, comment, fName, lName, day] of reviews) {
    insertReview.run(productId, rating, comment, fName, lName, dayStamp(day));
  }
  seedCatalogReviews(db, (productId, rating, k) => {
    // The remainder keeps the index inside the list and lets neighbouring products start with
    // different texts. With five texts, product 4 takes index 4 for its first review and index 0
    // for its second.
    const [comment, fName, lName] = shortReviews[(productId + k) % shortReviews.length];
    // Places these reviews a week apart, going back in time as k grows: for product 4 they lie 34,
    // 41 and 48 days before the fixed day.
    insertReview.run(productId, rating, comment, fName, lName, dayStamp(30 + productId + k * 7));
  });
  // A product's rating and review count are those of its published reviews, on cards and details alike.
  db.prepare(
    `UPDATE products SET
       review_count = (SELECT COUNT(*) FROM product_reviews WHERE product_id = products.id),
       rating_average = COALESCE((SELECT AVG(rating) FROM product_reviews WHERE product_id = products.id), 0)`,
  ).run();
}

/** [comment, first name, last name] of the catalog's plain reviews. */
const shortReviews: Array<[string, string, string]> = [
  ["Fresh and well packed.", "Mina", "Saleh"],
  ["طازج ومغلف جيداً.", "زينب", "علي"],
  ["باش بوو، سوپاس.", "ڕێبوار", "کەریم"],
  ["As pictured, good value.", "Karim", "Aziz"],
  ["وصل بسرعة.", "حسين", "عباس"],
];

/**
 * Reviews for each product without written ones, as many as the catalog's
 * review count, rated so that their average meets the catalog's rating.
 */
function seedCatalogReviews(
  db: Db,
  insert: (productId: number, rating: number, index: number) => void,
): void {
  // Reads all products into an array before any review is inserted. The count and average are
  // still the catalog's own figures at this point.
  const products = db.prepare("SELECT id, review_count, rating_average FROM products").all() as Array<{
    id: number;
    review_count: number;
    rating_average: number;
  }>;
  const written = db.prepare("SELECT COUNT(*) AS count FROM product_reviews WHERE product_id = ?");
  for (const product of products) {
    const { count } = written.get(product.id) as { count: number };
    // A product with written reviews keeps just those, even when the catalog claims a higher
    // count. The final update then lowers its figure to match.
    if (count > 0) continue;
    const missing = product.review_count;
    // The total number of stars to hand out, rounded to a whole number. An average of 4.3 over 7
    // reviews gives 30.1, so 30.
    const sum = Math.round(product.rating_average * missing);
    // The rating that each review gets at least, here 30 / 7 rounded down to 4. The limits keep it
    // within the 1 to 5 that the table's CHECK accepts. With a count of zero the division gives
    // NaN, which does no harm because the loop below then never runs.
    const base = Math.min(Math.max(Math.floor(sum / missing), 1), 5);
    // The stars left over after the base, one each for the first reviews: 30 - 4 * 7 = 2. The
    // ratings become 5, 5, 4, 4, 4, 4, 4 with an average of about 4.29.
    const higher = Math.min(Math.max(sum - base * missing, 0), missing);
    for (let k = 0; k < missing; k++) insert(product.id, Math.min(base + (k < higher ? 1 : 0), 5), k);
  }
}

/**
 * The details fields that the stored extras replace in a product record:
 * pictures, variants with their choice option, the description, the reviews
 * and the rating worked out from them.
 */
export function productDetailsFields(db: Db, productId: number, lang: Lang): Row {
  // Starts empty and gains a field only where rows exist. A product without extras gives an empty
  // object, so nothing in its record is replaced.
  const fields: Row = {};
  const pictures = statement(
    db,
    "SELECT position FROM product_pictures WHERE product_id = ? ORDER BY position",
  ).all(productId) as Array<{ position: number }>;
  if (pictures.length > 0) {
    // The main picture has no row of its own, so it is put in front of the numbered ones.
    fields.image = [
      `product-${productId}.svg`,
      ...pictures.map((p) => extraPictureName(productId, p.position)),
    ];
  }
  const variants = statement(db, "SELECT * FROM product_variants WHERE product_id = ? ORDER BY position").all(
    productId,
  ) as Row[];
  if (variants.length > 0) {
    // The column is picked by language, so both the option texts and the types made from them
    // below are in that language. "Small Box" gives the type "SmallBox".
    const options = variants.map((v) => String(v[`option_${lang}`]));
    // A variation's type is its option text without blanks, as the cart names it.
    fields.variations = variants.map((v, i) => ({
      type: options[i].replaceAll(" ", ""),
      price: String(v.price),
      stock: v.stock,
    }));
    fields.choice_options = [{ name: "choice_1", title: boxTitle[lang], options }];
    fields.attributes = ["1"];
    // The sum over all variants, which stands in for the product's single stock figure: 12 + 3 + 0
    // = 15 for the seeded boxes.
    fields.total_stock = variants.reduce((sum, v) => sum + Number(v.stock), 0);
  }
  // A column name cannot be a bound parameter, so the language becomes part of the statement's
  // text. Each Lang needs a matching html column in the table.
  const description = statement(
    db,
    `SELECT html_${lang} AS html FROM product_descriptions WHERE product_id = ?`,
  ).get(productId) as { html: string } | undefined;
  if (description) fields.description = description.html;
  // Newest first, with the id deciding between reviews that have the same time, so the order stays
  // stable.
  const published = statement(
    db,
    "SELECT * FROM product_reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC",
  ).all(productId) as Row[];
  if (published.length > 0) {
    fields.active_reviews = published.map((r) => ({
      id: r.id,
      product_id: productId,
      rating: r.rating,
      comment: r.comment,
      created_at: r.created_at,
      updated_at: r.created_at,
      customer: { f_name: r.f_name, l_name: r.l_name, image: "" },
    }));
    // The length check above rules out a division by zero. The seeded ratings 5, 4, 5, 3 and 2 of
    // product 3 add up to 19, and 19 / 5 is sent as the text "3.80".
    const average = published.reduce((sum, r) => sum + Number(r.rating), 0) / published.length;
    fields.rating = [{ average: average.toFixed(2), product_id: productId }];
  }
  return fields;
}

/**
 * Tells whether a numbered picture, as named by extraPictureName, belongs to the product. The seed
 * makes positions 2 and 3 of product 3 true; position 1 is false, since the main picture has no
 * row.
 */
export function hasExtraPicture(db: Db, kind: string, productId: number, position: number): boolean {
  // Only products have numbered pictures, so other kinds are answered without a query.
  if (kind !== "product") return false;
  return (
    db
      .prepare("SELECT 1 FROM product_pictures WHERE product_id = ? AND position = ?")
      .get(productId, position) !== undefined
  );
}
