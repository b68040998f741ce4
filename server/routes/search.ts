// Product search and the signed-in customer's search history.
import type { FastifyInstance } from "fastify";
import { customerFromRequest, requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, localized, requestLang, sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { statement } from "../statements.ts";
import { pageQuery } from "../validate.ts";
import { productDescription, productJson } from "./catalog.ts";

type Row = Record<string, unknown>;

export const searchSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS search_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL,
    keyword TEXT NOT NULL,
    UNIQUE (customer_id, keyword)
  );
  -- Every product's searchable text, kept by the triggers whoever writes the product. Trigrams find any
  -- part of a word; the text is normalised already, so the index compares it as it stands.
  CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(text, tokenize = 'trigram case_sensitive 1');
  CREATE TRIGGER IF NOT EXISTS product_search_added AFTER INSERT ON products BEGIN
    INSERT INTO product_search (rowid, text)
      VALUES (new.id, product_search_text(new.name_ar, new.name_ku, new.name_en));
  END;
  CREATE TRIGGER IF NOT EXISTS product_search_renamed AFTER UPDATE OF id, name_ar, name_ku, name_en ON products
  BEGIN
    DELETE FROM product_search WHERE rowid = old.id;
    INSERT INTO product_search (rowid, text)
      VALUES (new.id, product_search_text(new.name_ar, new.name_ku, new.name_en));
  END;
  CREATE TRIGGER IF NOT EXISTS product_search_removed AFTER DELETE ON products BEGIN
    DELETE FROM product_search WHERE rowid = old.id;
  END;`,
  open: openSearchIndex,
};

/** Searches a customer keeps on the back end; older ones are dropped. */
const historyKept = 50;
const languages: Lang[] = ["ar", "ku", "en"];
const sortKeys = ["low_to_high", "high_to_low", "ascending", "descending"] as const;
type SortKey = (typeof sortKeys)[number];

/**
 * The form in which texts are compared: lower case, Arabic diacritics and the
 * elongation stroke removed, the alef forms read as a bare alef, taa marbuta as
 * haa, alef maqsura and the Persian/Kurdish yeh as yaa, the Kurdish kaf as kaf.
 */
export function normalizeSearchText(text: string): string {
  return text
    .normalize("NFC")
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/[ىی]/g, "ي")
    .replace(/ک/g, "ك")
    .replace(/\s+/g, " ")
    .trim();
}

const stripTags = (html: string) => html.replace(/<[^>]*>/g, " ");

/** Everything a product is found by: its names and descriptions in the three languages. */
function searchableText(names: Row): string {
  return normalizeSearchText(
    languages
      .flatMap((lang) => {
        const name = localized(names, "name", lang);
        return [name, stripTags(productDescription(name, lang))];
      })
      .join(" "),
  );
}

/** Raise it when the searchable text changes form: a database opened with an older index rebuilds it. */
const searchIndexVersion = "1";

function openSearchIndex(db: Db): void {
  db.function("product_search_text", { deterministic: true }, (ar, ku, en) =>
    searchableText({ name_ar: ar, name_ku: ku, name_en: en }),
  );
  const kept = db.prepare("SELECT value FROM meta WHERE key = 'search_index'").get() as
    | { value: string }
    | undefined;
  if (kept?.value === searchIndexVersion) return;
  db.transaction(() => {
    db.exec(`DELETE FROM product_search;
      INSERT INTO product_search (rowid, text)
        SELECT id, product_search_text(name_ar, name_ku, name_en) FROM products;`);
    db.prepare(
      `INSERT INTO meta (key, value) VALUES ('search_index', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(searchIndexVersion);
  })();
}

/** A product that matched: its id, the price the customer pays and, when sorting by name, its name (else ""). */
interface Match {
  id: number;
  paid: number;
  name: string;
}

// The price after the product's own discount, worked out as the app does: percent, then amount, else the price.
const paidSql = `CASE p.discount_type
    WHEN 'amount' THEN MAX(p.price - p.discount, 0)
    WHEN 'percent' THEN MAX(p.price - p.price * p.discount / 100.0, 0)
    ELSE p.price END`;

/**
 * The active products whose searchable text holds the normalised needle, by id. Only what filtering and
 * sorting need is read, as bare rows: a broad needle matches the whole catalog.
 */
function matchingProducts(db: Db, needle: string, nameIn: Lang | null): Match[] {
  const select = `SELECT p.id, ${paidSql}, ${nameIn ? `p.name_${nameIn}` : "''"}`;
  const indexed = `${select} FROM product_search s JOIN products p ON p.id = s.rowid WHERE p.status = 1 AND`;
  const [sql, values] =
    needle === ""
      ? [`${select} FROM products p WHERE p.status = 1`, []]
      : // A trigram index needs three characters; a shorter needle is looked for in each kept text.
        [...needle].length < 3
        ? [`${indexed} instr(s.text, ?) > 0`, [needle]]
        : // One quoted phrase: the needle's own quotes doubled, nothing in it read as query syntax.
          [`${indexed} s.text MATCH ?`, [`"${needle.replaceAll('"', '""')}"`]];
  const rows = statement(db, `${sql} ORDER BY p.id`)
    .raw()
    .all(...values) as Array<[number, number, string]>;
  return rows.map(([id, paid, name]) => ({ id, paid, name }));
}

function sorter(key: SortKey | undefined, lang: Lang): ((a: Match, b: Match) => number) | null {
  const byPrice = (a: Match, b: Match) => a.paid - b.paid;
  const collator = new Intl.Collator(lang);
  const byName = (a: Match, b: Match) => collator.compare(a.name.toLowerCase(), b.name.toLowerCase());
  if (key === "low_to_high") return byPrice;
  if (key === "high_to_low") return (a, b) => byPrice(b, a);
  if (key === "ascending") return byName;
  if (key === "descending") return (a, b) => byName(b, a);
  return null;
}

const searchQuery = {
  querystring: {
    type: "object",
    properties: {
      ...pageQuery().properties,
      name: { type: "string", maxLength: 200, default: "" },
      price_low: { type: "number", minimum: 0 },
      price_high: { type: "number", minimum: 0 },
      sort_by: { type: "string", enum: [...sortKeys] },
      record_search: { type: "integer", enum: [0, 1] },
    },
  },
} as const;

type Search = {
  Querystring: {
    limit: number;
    offset: number;
    name: string;
    price_low?: number;
    price_high?: number;
    sort_by?: SortKey;
    record_search?: 0 | 1;
  };
};

const historyQuery = {
  querystring: {
    type: "object",
    properties: { limit: { type: "integer", minimum: 1, maximum: historyKept, default: 20 } },
  },
} as const;

const keywordBody = {
  body: {
    type: "object",
    required: ["keyword"],
    properties: { keyword: { type: "string", minLength: 1, maxLength: 200 } },
  },
} as const;

/** Files a search under the customer as their newest; the oldest beyond what is kept are dropped. */
function recordSearch(db: Db, customerId: number, keyword: string): void {
  db.transaction(() => {
    db.prepare("DELETE FROM search_history WHERE customer_id = ? AND keyword = ?").run(customerId, keyword);
    db.prepare("INSERT INTO search_history (customer_id, keyword) VALUES (?, ?)").run(customerId, keyword);
    db.prepare(
      `DELETE FROM search_history WHERE customer_id = ? AND id NOT IN
         (SELECT id FROM search_history WHERE customer_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(customerId, customerId, historyKept);
  })();
}

export async function searchRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.get<Search>("/api/v1/products/search", { schema: searchQuery }, async (request, reply) => {
    const { limit, offset, name, price_low: low, price_high: high, sort_by: sortBy } = request.query;
    if (low !== undefined && high !== undefined && low > high) {
      return sendError(reply, 400, "price_range", "price_low is above price_high");
    }
    const lang = requestLang(request);
    const needle = normalizeSearchText(name);
    const byName = sortBy === "ascending" || sortBy === "descending";
    const matches = matchingProducts(db, needle, byName ? lang : null);
    // The price bounds of the text's matches, so the filter can offer the whole range.
    const prices = matches.map((match) => match.paid);
    const inRange = matches.filter(
      ({ paid }) => (low === undefined || paid >= low) && (high === undefined || paid <= high),
    );
    const order = sorter(sortBy, lang);
    if (order) inRange.sort(order);

    const customer = request.query.record_search === 1 ? customerFromRequest(request, db) : null;
    const keyword = name.trim();
    if (customer && keyword !== "") recordSearch(db, customer.id, keyword);

    return {
      total_size: inRange.length,
      limit: String(limit),
      offset: String(offset),
      lowest_price: prices.length ? prices.reduce((a, b) => Math.min(a, b)) : 0,
      highest_price: prices.length ? prices.reduce((a, b) => Math.max(a, b)) : 0,
      products: inRange.slice((offset - 1) * limit, offset * limit).map(({ id }) => {
        const row = statement(db, "SELECT * FROM products WHERE id = ?").get(id) as Row;
        return productJson(db, row, lang);
      }),
    };
  });

  const historyPath = "/api/v1/customer/search-history";
  await app.register(async (scope) => {
    // The app's client names JSON on every request, also on a DELETE without a body.
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, done) => {
      try {
        done(null, text === "" ? undefined : JSON.parse(String(text)));
      } catch (error) {
        done(Object.assign(error as Error, { statusCode: 400 }), undefined);
      }
    });

    scope.get<{ Querystring: { limit: number } }>(
      historyPath,
      { schema: historyQuery },
      async (request, reply) => {
        const customer = requireCustomer(request, reply, db);
        if (!customer) return reply;
        const latest = db
          .prepare("SELECT keyword FROM search_history WHERE customer_id = ? ORDER BY id DESC LIMIT ?")
          .all(customer.id, request.query.limit) as Array<{ keyword: string }>;
        // Oldest first, as the app keeps its own list: the last entry is the newest search.
        return { searches: latest.reverse().map((row) => ({ keyword: row.keyword })) };
      },
    );

    scope.post<{ Body: { keyword: string } }>(
      historyPath,
      { schema: keywordBody },
      async (request, reply) => {
        const customer = requireCustomer(request, reply, db);
        if (!customer) return reply;
        const keyword = request.body.keyword.trim();
        if (keyword === "") return sendError(reply, 422, "keyword", "The keyword is empty");
        recordSearch(db, customer.id, keyword);
        return { message: "Search saved" };
      },
    );

    scope.delete(historyPath, async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      db.prepare("DELETE FROM search_history WHERE customer_id = ?").run(customer.id);
      return { message: "Search history cleared" };
    });
  });
}
