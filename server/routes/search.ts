// Product search and the signed-in customer's search history.
import type { FastifyInstance } from "fastify";
import { customerFromRequest, requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { allowEmptyJsonBodies, type Lang, localized, requestLang, sendError } from "../http.ts";
import { keptWhileCatalogStays, preparedAnswers } from "../preparedAnswers.ts";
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

/**
 * Search answers kept for the questions asked most lately: a question is any text a visitor types, and
 * a page of 100 products takes about 150 KB.
 */
const answersKept = 100;

/** Raise it when the searchable text changes form: a database opened with an older index rebuilds it. */
const searchIndexVersion = "1";

function openSearchIndex(db: Db): void {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS product_name_rank (
    lang TEXT NOT NULL, id INTEGER NOT NULL, rank INTEGER NOT NULL, PRIMARY KEY (lang, id)
  ) WITHOUT ROWID`);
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

// The price after the product's own discount, worked out as the app does: percent, then amount, else the price.
const paidSql = `CASE p.discount_type
    WHEN 'amount' THEN MAX(p.price - p.discount, 0)
    WHEN 'percent' THEN MAX(p.price - p.price * p.discount / 100.0, 0)
    ELSE p.price END`;

/**
 * The active products whose searchable text holds the normalised needle, as SQL over `p` (the product)
 * with its price paid; its values bind as `@needle`.
 */
function matchingSql(needle: string): { sql: string; needle: string | null } {
  const select = `SELECT p.id, ${paidSql} AS paid`;
  const indexed = `${select} FROM product_search s JOIN products p ON p.id = s.rowid WHERE p.status = 1 AND`;
  if (needle === "") return { sql: `${select} FROM products p WHERE p.status = 1`, needle: null };
  // A trigram index needs three characters; a shorter needle is looked for in each kept text.
  if ([...needle].length < 3) return { sql: `${indexed} instr(s.text, @needle) > 0`, needle };
  // One quoted phrase: the needle's own quotes doubled, nothing in it read as query syntax.
  return { sql: `${indexed} s.text MATCH @needle`, needle: `"${needle.replaceAll('"', '""')}"` };
}

// Each language's names in the order of its own collation, as ranks that SQL sorts by: names that compare
// equal share a rank. Worked out again once the catalog changed.
const namesRanked = new WeakMap<Db, Map<Lang, number>>();

function rankNames(db: Db, lang: Lang): void {
  const { version } = statement(db, "SELECT version FROM catalog_version").get() as { version: number };
  let ranked = namesRanked.get(db);
  if (!ranked) {
    ranked = new Map();
    namesRanked.set(db, ranked);
  }
  if (ranked.get(lang) === version) return;
  const names = statement(db, `SELECT id, name_${lang} FROM products`).raw().all() as Array<[number, string]>;
  const collator = new Intl.Collator(lang);
  const named = names.map(([id, name]) => ({ id, name: name.toLowerCase() }));
  named.sort((a, b) => collator.compare(a.name, b.name));
  const insert = statement(db, "INSERT INTO temp.product_name_rank (lang, id, rank) VALUES (?, ?, ?)");
  db.transaction(() => {
    statement(db, "DELETE FROM temp.product_name_rank WHERE lang = ?").run(lang);
    let rank = 0;
    named.forEach((product, i) => {
      if (i > 0 && collator.compare(named[i - 1].name, product.name) !== 0) rank = i;
      insert.run(lang, product.id, rank);
    });
  })();
  ranked.set(lang, version);
}

interface SearchValues {
  needle: string;
  low: number | undefined;
  high: number | undefined;
  sortBy: SortKey | undefined;
  limit: number;
  offset: number;
  lang: Lang;
}

/** A product that a text matches, and its price paid. */
type Match = [id: number, paid: number];

/** A text's matches in id order, their price bounds, and the same matches by price, sorted once asked. */
interface TextMatches {
  byId: Match[];
  lowest: number | null;
  highest: number | null;
  byPaid: Partial<Record<PaidOrder, Match[]>>;
}

type PaidOrder = "low_to_high" | "high_to_low";

// Ties keep the order of ids, whichever way the price runs.
const paidOrders: Record<PaidOrder, (a: Match, b: Match) => number> = {
  low_to_high: (a, b) => a[1] - b[1] || a[0] - b[0],
  high_to_low: (a, b) => b[1] - a[1] || a[0] - b[0],
};

/** The active products that a normalised text matches, in id order, with their price bounds. */
function textMatches(db: Db, text: string): TextMatches {
  const { sql, needle } = matchingSql(text);
  const byId = statement(db, `${sql} ORDER BY p.id`)
    .raw()
    .all(needle === null ? {} : { needle }) as Match[];
  let lowest: number | null = null;
  let highest: number | null = null;
  for (const [, paid] of byId) {
    if (lowest === null || paid < lowest) lowest = paid;
    if (highest === null || paid > highest) highest = paid;
  }
  return { byId, lowest, highest, byPaid: {} };
}

/**
 * One page of the matches in range, and the price bounds of all the text's matches. Only the page's
 * products are read whole.
 */
function searchPage(db: Db, values: SearchValues, matchesOf: (text: string) => TextMatches) {
  const byName = values.sortBy === "ascending" || values.sortBy === "descending";
  const found = byName ? pageByName(db, values) : pageOfMatches(matchesOf(values.needle), values);
  const product = statement(db, "SELECT * FROM products WHERE id = ?");
  return {
    total_size: found.total,
    limit: String(values.limit),
    offset: String(values.offset),
    lowest_price: found.lowest ?? 0,
    highest_price: found.highest ?? 0,
    products: found.ids.map((id) => productJson(db, product.get(id) as Row, values.lang)),
  };
}

interface FoundPage {
  total: number;
  lowest: number | null;
  highest: number | null;
  ids: number[];
}

function pageOfMatches(matches: TextMatches, values: SearchValues): FoundPage {
  const low = values.low ?? -Infinity;
  const high = values.high ?? Infinity;
  const order = values.sortBy === "low_to_high" || values.sortBy === "high_to_low" ? values.sortBy : null;
  let walked = matches.byId;
  if (order) {
    matches.byPaid[order] ??= [...matches.byId].sort(paidOrders[order]);
    walked = matches.byPaid[order];
  }
  const skip = (values.offset - 1) * values.limit;
  const ids: number[] = [];
  let total = 0;
  for (const [id, paid] of walked) {
    if (paid < low || paid > high) continue;
    if (total >= skip && ids.length < values.limit) ids.push(id);
    total++;
  }
  return { total, lowest: matches.lowest, highest: matches.highest, ids };
}

/** A page in the order of the names' collation: the text is matched and ranked in one statement. */
function pageByName(db: Db, values: SearchValues): FoundPage {
  const { sql, needle } = matchingSql(values.needle);
  rankNames(db, values.lang);
  const order = values.sortBy === "descending" ? "rank DESC, id" : "rank, id";
  const inRange = "paid BETWEEN @low AND @high";
  const found = statement(
    db,
    `WITH m AS MATERIALIZED (${sql}),
      page AS (
        SELECT m.id AS id, m.paid AS paid, r.rank AS rank FROM m
          JOIN temp.product_name_rank r ON r.lang = @lang AND r.id = m.id
        WHERE ${inRange} ORDER BY ${order} LIMIT @limit OFFSET @skip)
    SELECT COUNT(*) FILTER (WHERE ${inRange}) AS total, MIN(paid) AS lowest, MAX(paid) AS highest,
      (SELECT json_group_array(id ORDER BY ${order}) FROM page) AS ids
    FROM m`,
  ).get({
    ...(needle === null ? {} : { needle }),
    lang: values.lang,
    low: values.low ?? -Infinity,
    high: values.high ?? Infinity,
    limit: values.limit,
    skip: (values.offset - 1) * values.limit,
  }) as { total: number; lowest: number | null; highest: number | null; ids: string };
  return { ...found, ids: JSON.parse(found.ids) as number[] };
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
  const sendPrepared = preparedAnswers(db, { keep: answersKept });
  // Each text's matches, kept too: a new price range or page of a text asked before walks them rather
  // than matching the catalog again.
  const keptMatches = keptWhileCatalogStays<TextMatches>(db, { keep: answersKept });
  const matchesOf = (text: string) => keptMatches(text, () => textMatches(db, text));
  app.get<Search>("/api/v1/products/search", { schema: searchQuery }, async (request, reply) => {
    const { limit, offset, name, price_low: low, price_high: high, sort_by: sortBy } = request.query;
    if (low !== undefined && high !== undefined && low > high) {
      return sendError(reply, 400, "price_range", "price_low is above price_high");
    }
    const lang = requestLang(request);
    const customer = request.query.record_search === 1 ? customerFromRequest(request, db) : null;
    const keyword = name.trim();
    if (customer && keyword !== "") recordSearch(db, customer.id, keyword);

    const needle = normalizeSearchText(name);
    // The answer is the same for every customer: kept per question until the catalog changes.
    const key = JSON.stringify([lang, needle, low, high, sortBy, limit, offset]);
    return sendPrepared(request, reply, key, () =>
      searchPage(db, { needle, low, high, sortBy, limit, offset, lang }, matchesOf),
    );
  });

  const historyPath = "/api/v1/customer/search-history";
  await app.register(async (scope) => {
    // The app's client names JSON on every request, also on a DELETE without a body.
    allowEmptyJsonBodies(scope);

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
