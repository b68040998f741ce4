// Products, categories and their pictures, as the shop's API answers them.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, localized, requestLang, sendError } from "../http.ts";
import { escapeMarkup, safeColor } from "../markup.ts";
import { preparedAnswers } from "../preparedAnswers.ts";
import { pictureIcon } from "../productPictures.ts";
import { pictureName } from "../seed/catalog.ts";
import { hasExtraPicture, productDetailsFields } from "../seed/productDetails.ts";
import { statement } from "../statements.ts";
import { idParams, pageQuery, wholeNumber } from "../validate.ts";

type Row = Record<string, unknown>;

/**
 * Each pair is ordered small, then large. productJson unpacks it in that order, so a swapped pair
 * would put the large price under the small name.
 */
const sizeNames: Record<Lang, [string, string]> = {
  en: ["Small", "Large"],
  ar: ["صغير", "كبير"],
  ku: ["بچووک", "گەورە"],
};

const sizeTitle: Record<Lang, string> = { en: "Size", ar: "الحجم", ku: "قەبارە" };

/**
 * The first text of each pair becomes the paragraph and the second the list item. Both go into the
 * HTML as they stand, so they must already be valid markup.
 */
const descriptionLines: Record<Lang, [string, string]> = {
  en: ["Carefully selected and delivered fresh from our branch.", "Store in a cool, dry place."],
  ar: ["منتقى بعناية ويصلك طازجاً من فرعنا.", "يحفظ في مكان بارد وجاف."],
  ku: ["بە وردی هەڵبژێردراوە و بە تازەیی لە لقەکەمانەوە دەگات.", "لە شوێنێکی فێنک و وشکدا هەڵبگیرێت."],
};

/**
 * Gives null both when the category row is missing and when it has no discount type, so a product
 * without a category discount needs no special handling by the caller.
 */
function categoryDiscount(category: Row | undefined) {
  if (!category?.discount_type) return null;
  // Amounts travel as text, as the real back end sends them.
  return {
    id: String(category.id),
    category_id: String(category.id),
    discount_type: category.discount_type,
    discount_amount: String(category.discount_amount),
    maximum_amount: String(category.maximum_amount),
  };
}

/** A product's description in one language, as HTML. */
export function productDescription(name: string, lang: Lang): string {
  // Only the name is escaped, because it is the part that comes from the caller; the two lines are
  // constants from the table above.
  const [line1, line2] = descriptionLines[lang];
  return `<p><strong>${escapeMarkup(name)}</strong></p><p>${line1}</p><ul><li>${line2}</li></ul>`;
}

function categoryRow(db: Db, id: unknown): Row | undefined {
  return statement(db, "SELECT * FROM categories WHERE id = ?").get(id) as Row | undefined;
}

/** A product as the API sends it; a caller that lists many passes each product's category row itself. */
export function productJson(
  db: Db,
  row: Row,
  lang: Lang,
  category: Row | undefined = categoryRow(db, row.category_id),
): Row {
  // The default for category also applies when a caller passes undefined explicitly, so a product
  // whose category was not found in a caller's map triggers a lookup of its own.
  const name = localized(row, "name", lang);
  const [small, large] = sizeNames[lang];
  const price = Number(row.price);
  const stock = Number(row.total_stock);
  // Variations, attributes and choice_options all hang on this one flag, so they are either filled
  // together or empty together. Any value other than the number 1 counts as a product without
  // sizes.
  const hasSizes = row.has_sizes === 1;
  // The large size costs 1.8 times the stored price, rounded to a whole number: 999 gives 1798.2
  // and is sent as 1798. Both sizes report the same stock. The rating is a list of one, with the
  // average as text (4 becomes "4.0"), or empty without reviews. The details fields are spread
  // last, so they win over a field of the same name above.
  return {
    id: row.id,
    name,
    description: productDescription(name, lang),
    image: [pictureName("product", Number(row.id))],
    price,
    variations: hasSizes
      ? [
          { type: small, price, stock },
          { type: large, price: Math.round(price * 1.8), stock },
        ]
      : [],
    tax: row.tax,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    attributes: hasSizes ? ["1"] : [],
    category_ids: [
      { id: String(row.category_id), position: 1 },
      { id: String(row.sub_category_id), position: 2 },
    ],
    choice_options: hasSizes ? [{ name: "choice_1", title: sizeTitle[lang], options: [small, large] }] : [],
    discount: row.discount,
    discount_type: row.discount_type,
    tax_type: row.tax_type,
    unit: row.unit,
    capacity: row.capacity,
    weight: row.weight,
    total_stock: stock,
    rating:
      Number(row.review_count) > 0
        ? [{ average: Number(row.rating_average).toFixed(1), product_id: row.id }]
        : [],
    active_reviews: [],
    maximum_order_quantity: row.maximum_order_quantity,
    category_discount: categoryDiscount(category),
    ...productDetailsFields(db, Number(row.id), lang),
  };
}

function categoryJson(row: Row, lang: Lang): Row {
  return {
    id: row.id,
    name: localized(row, "name", lang),
    image: row.image,
    parent_id: row.parent_id,
    position: row.position,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_offers_category: row.is_offers === 1,
  };
}

/** Products of a category: a main category holds its sub-categories' products; the offers category every discounted one. */
function categoryProducts(db: Db, categoryId: number): Row[] {
  // The offers category is recognised by its flag, and its query does not use the id at all. An
  // unknown id falls through to the ordinary query below.
  if (categoryRow(db, categoryId)?.is_offers === 1) {
    return statement(
      db,
      "SELECT * FROM products WHERE status = 1 AND discount > 0 ORDER BY id",
    ).all() as Row[];
  }
  // The id is bound twice because it may be that of a main category or of a sub-category. A
  // product that matches on both columns still comes back once.
  return statement(
    db,
    "SELECT * FROM products WHERE status = 1 AND (category_id = ? OR sub_category_id = ?) ORDER BY id",
  ).all(categoryId, categoryId) as Row[];
}

/** Every category by id, read in one statement for a list of products. */
function categoriesById(db: Db): Map<unknown, Row> {
  // The map is keyed by the id exactly as the database returns it, and Map lookups do not convert
  // types, so look up with a raw category_id and not with its text form.
  const rows = statement(db, "SELECT * FROM categories").all() as Row[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * The inner spread is needed because the new properties object replaces the one from the outer
 * spread; without it limit and offset would lose their rules.
 */
const listQuery = {
  querystring: {
    ...pageQuery(),
    properties: { ...pageQuery().properties, sort_by: { type: "string", enum: ["latest"] } },
  },
} as const;

const byId = { params: idParams } as const;

type Page = { Querystring: { limit: number; offset: number } };
/**
 * This type checks nothing at run time; handlers rely on the schema registered with the route for
 * the id.
 */
type ById = { Params: { id: number } };

/** Draws a product or category picture: the emoji of its kind on a tile of the shop's colour. */
export function pictureSvg(storedColor: unknown, name: string): string {
  // The stored colour passes through safeColor before it is written into the attributes below. It
  // may be undefined here, when a product's category row is missing.
  const color = safeColor(storedColor);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${color}" fill-opacity="0.14"/>
<circle cx="100" cy="100" r="78" fill="${color}" fill-opacity="0.22"/>
${pictureIcon(name, { x: 40, y: 40, size: 120 })}
</svg>`;
}

export async function catalogRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  const sendPrepared = preparedAnswers(db);
  // The condition and the order are pasted into the SQL, since neither can be a bound parameter.
  // They must therefore be constants from the lists table below and never come from a request;
  // limit and offset are bound.
  const page = (where: string, order: string) => async (request: { query: Page["Querystring"] }) => {
    const { limit, offset } = request.query;
    // Counts with the same condition as the page query but without its limit, so the total covers
    // the whole list.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM products WHERE status = 1 AND ${where}`).get() as Row
    ).n;
    // The offset is a page number that starts at 1, not a row count: limit 10 with offset 3 skips
    // (3 - 1) * 10 = 20 rows.
    const rows = db
      .prepare(`SELECT * FROM products WHERE status = 1 AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(limit, (offset - 1) * limit) as Row[];
    // The price range spans the whole list, not just this page. With no matching product the query
    // still returns one row holding two nulls, which send turns into 0.
    const prices = db
      .prepare(`SELECT MIN(price) AS low, MAX(price) AS high FROM products WHERE status = 1 AND ${where}`)
      .get() as Row;
    return { rows, total, limit, offset, prices };
  };
  // Limit and offset are sent back as text while the total and the prices stay as they were read.
  const send = (lang: Lang, result: Awaited<ReturnType<ReturnType<typeof page>>>) => ({
    total_size: result.total,
    limit: String(result.limit),
    offset: String(result.offset),
    lowest_price: result.prices.low ?? 0,
    highest_price: result.prices.high ?? 0,
    flash_deal: [],
    products: result.rows.map((row) => productJson(db, row, lang)),
  });

  // Each entry is path, condition, order. "1 = 1" keeps the SQL valid after the AND when there is
  // nothing to filter. The id ends every order so that ties are settled the same way each time;
  // otherwise two products with equal review counts could swap places between pages, and one be
  // shown twice.
  const lists: Array<[string, string, string]> = [
    ["/api/v1/products/all", "1 = 1", "created_at DESC, id DESC"],
    ["/api/v1/products/featured", "featured = 1", "id"],
    ["/api/v1/products/daily-needs", "daily_needs = 1", "id"],
    ["/api/v1/products/most-reviewed", "review_count > 0", "review_count DESC, id"],
  ];
  for (const [path, where, order] of lists) {
    const load = page(where, order);
    app.get<Page>(path, { schema: listQuery }, async (request) =>
      send(requestLang(request), await load(request)),
    );
  }

  app.get<ById>("/api/v1/products/details/:id", { schema: byId }, async (request, reply) => {
    // Status is not part of this lookup, unlike in the lists, so a product is found here by its id
    // alone.
    const row = db.prepare("SELECT * FROM products WHERE id = ?").get(request.params.id) as Row | undefined;
    if (!row) return sendError(reply, 404, "product", "Product not found");
    return productJson(db, row, requestLang(request));
  });

  app.get<ById>("/api/v1/products/related-products/:id", { schema: byId }, async (request, reply) => {
    // The product itself is read first because its sub-category decides which others are related;
    // the query below then leaves the product out by its id.
    const row = db.prepare("SELECT * FROM products WHERE id = ?").get(request.params.id) as Row | undefined;
    if (!row) return sendError(reply, 404, "product", "Product not found");
    const rows = db
      .prepare("SELECT * FROM products WHERE status = 1 AND sub_category_id = ? AND id != ? ORDER BY id")
      .all(row.sub_category_id, row.id) as Row[];
    return rows.map((related) => productJson(db, related, requestLang(request)));
  });

  app.get("/api/v1/categories", async (request) => {
    // A parent_id of 0 marks a main category. The id settles the order of categories that share a
    // position.
    const rows = db
      .prepare("SELECT * FROM categories WHERE parent_id = 0 AND status = 1 ORDER BY position, id")
      .all() as Row[];
    return rows.map((row) => categoryJson(row, requestLang(request)));
  });

  app.get<ById>("/api/v1/categories/childes/:id", { schema: byId }, async (request) => {
    // An unknown parent id is not an error here: it matches no rows and answers with an empty
    // list.
    const rows = db
      .prepare("SELECT * FROM categories WHERE parent_id = ? AND status = 1 ORDER BY position, id")
      .all(request.params.id) as Row[];
    return rows.map((row) => categoryJson(row, requestLang(request)));
  });

  // The app adds "_ts" (a time in milliseconds) so that no cache in between answers.
  const categoryProductsSchema = {
    params: idParams,
    querystring: {
      type: "object",
      properties: { _ts: { type: "integer", minimum: 0, maximum: 8_640_000_000_000_000 } },
    },
  } as const;
  app.get<ById>(
    "/api/v1/categories/products/:id",
    { schema: categoryProductsSchema },
    async (request, reply) => {
      const { id } = request.params;
      // Checked before the prepared answer is asked for, so an unknown category ends in a 404 and
      // no key is used for it.
      if (!categoryRow(db, id)) return sendError(reply, 404, "category", "Category not found");
      const lang = requestLang(request);
      // The key names what the answer varies by, the category and the language. If the body comes
      // to depend on something else, that must join the key too.
      return sendPrepared(request, reply, `category-products:${id}:${lang}`, () => {
        // One read of all categories replaces a lookup per product, so a list of 40 products does
        // not cost 40 extra queries.
        const categories = categoriesById(db);
        return categoryProducts(db, id).map((row) =>
          productJson(db, row, lang, categories.get(row.category_id)),
        );
      });
    },
  );

  for (const kind of ["product", "category"] as const) {
    app.get<{ Params: { file: string } }>(`/storage/${kind}/:file`, async (request, reply) => {
      // "product-12-3.svg" yields the id "12" and the picture number "3". The number is optional
      // and runs from 2 to 9, so "product-12-1.svg" does not match.
      const match = /^(?:product|category)-(\d+)(?:-([2-9]))?\.svg$/.exec(request.params.file);
      // The pattern accepts either word, so this second test ties the name to its folder: a
      // category picture asked for under the product path is a 404.
      if (!match || !request.params.file.startsWith(kind))
        return sendError(reply, 404, "not_found", "Not found");
      if (match[2] && !hasExtraPicture(db, kind, Number(match[1]), Number(match[2])))
        return sendError(reply, 404, "not_found", "Not found");
      // The table name is pasted into the SQL below; it can only be one of these two constants.
      const table = kind === "product" ? "products" : "categories";
      const id = wholeNumber(match[1]);
      const row = id
        ? (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined)
        : undefined;
      if (!row) return sendError(reply, 404, "not_found", "Not found");
      // A product has no colour of its own here and takes that of the category in its category_id;
      // a category uses its own.
      const color =
        kind === "product"
          ? (db.prepare("SELECT color FROM categories WHERE id = ?").get(row.category_id) as Row | undefined)
              ?.color
          : row.color;
      // Set only after all the 404 exits, so an error never carries the one-day cache time. A
      // changed colour or name can take up to that day to reach a browser that holds the old
      // picture.
      reply.header("Cache-Control", "public, max-age=86400");
      // The app is cross-origin isolated; pictures say they may be embedded.
      reply.header("Cross-Origin-Resource-Policy", "cross-origin");
      // The English name chooses the icon whatever the request's language, so one address has one
      // picture and can be cached publicly.
      return reply.type("image/svg+xml").send(pictureSvg(color, String(row.name_en ?? "")));
    });
  }
}
