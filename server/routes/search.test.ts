/*
 * Drives product search and the customer's search history over HTTP, and checks the text
 * normalisation directly. One server is started before the tests and shared by them; small helpers
 * turn a query into a parsed answer and pick names or ids out of it. Some tests also write
 * straight to that server's database to see the search follow the change, so those that alter
 * existing products put them back in a finally block, while products added along the way stay. The
 * index rebuild test works on a database file and server of its own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { type Db, openDatabase } from "../db.ts";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { settings } from "../settings.ts";
import { listenOnLoopback, startTestServer, type TestServer } from "../testServer.ts";
import { normalizeSearchText } from "./search.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
type Page = { total_size: number; lowest_price: number; highest_price: number; products: Json[] };

/**
 * The built headers come after the spread, so they replace any headers passed in init. The body is
 * parsed as JSON whatever the status, so an answer that is not JSON fails the calling test here.
 */
async function call(path: string, init: RequestInit & { lang?: string; token?: string } = {}) {
  const headers: Record<string, string> = { "X-localization": init.lang ?? "en" };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body) headers["Content-Type"] = "application/json";
  const response = await fetch(server.url + path, { ...init, headers });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * The status is not looked at: a refused query comes back cast to Page without its products, and
 * fails where they are first read. Tests of refusals use call instead.
 */
const search = async (query: string, lang = "en") =>
  (await call(`/api/v1/products/search?${query}`, { lang })).body as unknown as Page;
const names = (page: Page) => page.products.map((product) => product.name);

/**
 * The random part of the email keeps customers apart when one test asks for two tokens.
 */
function customerToken(): string {
  const id = insertCustomer(server.db, {
    fName: "Searcher",
    email: `searcher${Math.random()}@test.example`,
    phone: null,
    password: "secret-pass",
  });
  return issueToken(server.db, id);
}

describe("search text normalisation", () => {
  // Nearly every row exercises one replacement, so a failure points at the rule that broke. The
  // last one combines lower case, collapsed inner spaces and trimmed ends.
  it.each([
    ["أحمر", "احمر"],
    ["إبريق", "ابريق"],
    ["آيس", "ايس"],
    ["ٱلله", "الله"],
    ["لبنة", "لبنه"],
    ["حلوى", "حلوي"],
    ["چای", "چاي"],
    ["کەباب", "كەباب"],
    ["حَلِيب", "حليب"],
    ["حـــليب", "حليب"],
    ["  Red   APPLES ", "red apples"],
  ])("%s reads as %s", (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});

describe("product search", () => {
  it("finds products by name in every language, whatever the Arabic spelling", async () => {
    // Both sides are normalised: the stored أحمر loses its hamza and becomes احمر, which is what
    // the query holds. The answer still shows the name as it is stored.
    expect(names(await search(`name=${encodeURIComponent("تفاح احمر")}`, "ar"))).toEqual(["تفاح أحمر"]);
    expect(names(await search(`name=${encodeURIComponent("لبنه")}`, "ar"))).toEqual(["لبنة"]);
    // An Arabic text finds the product in any language of the answer.
    expect(names(await search(`name=${encodeURIComponent("زبده")}`, "en"))).toEqual(["Butter"]);
    // Only containment is asked here, so other products whose text holds these letters do not fail
    // the test.
    expect(names(await search(`name=${encodeURIComponent("کەرە")}`, "en"))).toContain("Butter");
    expect(names(await search("name=BUTTER"))).toEqual(["Butter"]);
  });

  it("finds products by their description", async () => {
    const page = await search("name=dry%20place");
    // total_size counts every match, not the products on the returned page, so it can exceed the
    // page's limit.
    expect(page.total_size).toBeGreaterThan(100);
  });

  it("pages the matches and bounds the price filter by all of them", async () => {
    const all = await search("name=chicken");
    expect(all.total_size).toBeGreaterThan(3);
    // With the upper bound at the lowest price paid, only the cheapest matches stay in range. The
    // total shrinks with the range, while lowest_price and highest_price still describe all
    // chicken matches, so a price slider keeps its full span.
    const cheap = await search(`name=chicken&price_low=0&price_high=${all.lowest_price}`);
    expect(cheap.total_size).toBeLessThan(all.total_size);
    expect(cheap.lowest_price).toBe(all.lowest_price);
    expect(cheap.highest_price).toBe(all.highest_price);

    const pages: Json[] = [];
    // offset is a page number counted from 1, not a row count: with limit 2, offsets 1, 2 and 3
    // skip 0, 2 and 4 matches.
    for (let offset = 1; offset <= 3; offset++) {
      const { body } = await call(`/api/v1/products/search?limit=2&offset=${offset}&name=chicken`);
      pages.push(...(body.products as Json[]));
    }
    // A product repeated on two pages would shrink the set below the number expected. With 5
    // matches the pages hold 2, 2 and 1, hence the minimum of 6 and the total.
    expect(new Set(pages.map((product) => product.id)).size).toBe(Math.min(6, all.total_size));
  });

  // The comparisons accept equal neighbours, since products may share a price or a name.
  it.each([
    ["low_to_high", (a: Json, b: Json) => Number(a.price) <= Number(b.price)],
    ["high_to_low", (a: Json, b: Json) => Number(a.price) >= Number(b.price)],
    ["ascending", (a: Json, b: Json) => String(a.name).localeCompare(String(b.name)) <= 0],
    ["descending", (a: Json, b: Json) => String(a.name).localeCompare(String(b.name)) >= 0],
  ])("sorts by %s", async (key, inOrder) => {
    // Vegetables carry no discount in the seed, so the list price is the price paid.
    const { products } = await search(`name=&limit=100&sort_by=${key}`);
    // The server sorts by the price after discount but the answer's price is the list price, so a
    // discounted product could look out of place among its neighbours.
    const ordered = products.filter((p) => Number(p.discount) === 0);
    for (let i = 1; i < ordered.length; i++) expect(inOrder(ordered[i - 1], ordered[i])).toBe(true);
  });

  // Each row adds one bad parameter to a valid name. In price_low=9&price_high=2 both values pass
  // the schema on their own; the handler refuses them by comparing the two.
  it.each([
    "limit=0",
    "offset=0",
    "offset=abc",
    "price_low=-1&price_high=5",
    "price_low=9&price_high=2",
    "sort_by=cheapest",
    "record_search=2",
  ])("refuses %s", async (query) => {
    const { status, body } = await call(`/api/v1/products/search?name=milk&${query}`);
    expect(status).toBe(400);
    // Refusals by the schema and by the handler must share one error shape, a list whose first
    // entry carries a code.
    expect((body.errors as Json[])[0].code).toBeTruthy();
  });
});

describe("a search that matches the whole catalog", () => {
  // Read from the table on each call, under the same status condition as the search, so the
  // expected ids do not depend on the search itself.
  const active = () =>
    server.db.prepare("SELECT id FROM products WHERE status = 1 ORDER BY id").all() as Array<{ id: number }>;
  // Every description says the product is delivered fresh.
  const everyPage = async (query: string) => {
    const first = await search(`name=fresh&limit=100&${query}`);
    const pages = [first];
    // Goes on while the pages already read cover fewer than the total. For 250 matches it asks for
    // offsets 2 and 3 and stops at 4, as 300 is not below 250; for exactly 200 it stops after
    // offset 2, without asking for an empty page.
    for (let offset = 2; (offset - 1) * 100 < first.total_size; offset++) {
      pages.push(await search(`name=fresh&limit=100&offset=${offset}&${query}`));
    }
    return { first, products: pages.flatMap((page) => page.products) };
  };

  // Without a sort key the matches come in id order; ids are unique, so that comparison is strict
  // while the other two allow ties.
  it.each([
    ["no order", "", (a: Json, b: Json) => Number(a.id) < Number(b.id)],
    ["low_to_high", "sort_by=low_to_high", (a: Json, b: Json) => Number(a.price) <= Number(b.price)],
    [
      "descending",
      "sort_by=descending",
      (a: Json, b: Json) => String(a.name).localeCompare(String(b.name)) >= 0,
    ],
  ])("pages through every product once, in order (%s)", async (_case, query, inOrder) => {
    const { first, products } = await everyPage(query);
    expect(first.total_size).toBe(active().length);
    // The ids are sorted as numbers, since the default sort compares text and would put 10 before
    // 9. Sorting works on the mapped copy, so products keeps the served order for the check below.
    expect(products.map((product) => product.id).sort((a, b) => Number(a) - Number(b))).toEqual(
      active().map((row) => row.id),
    );
    // Products without a discount pay the list price, so their order shows through the prices.
    const plain = products.filter((product) => Number(product.discount) === 0);
    for (let i = 1; i < plain.length; i++) expect(inOrder(plain[i - 1], plain[i])).toBe(true);
  });

  it("keeps equal names in the order of their ids across pages, either way", async () => {
    const twins = active()
      .slice(0, 3)
      .map((row) => row.id);
    const rename = server.db.prepare("UPDATE products SET name_en = ? WHERE id = ?");
    // The old names are read before the first rename, as the finally block needs them to restore
    // the rows.
    const before = twins.map(
      (id) => (server.db.prepare("SELECT name_en FROM products WHERE id = ?").get(id) as Json).name_en,
    );
    try {
      for (const id of twins) rename.run("Aaa twin", id);
      for (const key of ["ascending", "descending"]) {
        const { products } = await everyPage(`sort_by=${key}`);
        // Equal names share one rank, and ids break the tie upwards in both directions. Descending
        // therefore reverses the names but not the twins, which is why both keys expect the same
        // list.
        expect(products.filter((p) => p.name === "Aaa twin").map((p) => p.id)).toEqual(twins);
      }
    } finally {
      for (const [i, id] of twins.entries()) rename.run(before[i], id);
    }
  });

  it("answers a page past the end with the totals and no products", async () => {
    // The range makes total_size differ from the count of all matches, while the price bounds
    // ignore it; the page past the end must repeat both kinds of total.
    const query = "name=fresh&price_low=1&price_high=5";
    const first = await search(query);
    const past = await search(`${query}&offset=100000`);
    expect(past.products).toEqual([]);
    expect(past).toMatchObject({
      total_size: first.total_size,
      lowest_price: first.lowest_price,
      highest_price: first.highest_price,
    });
  });

  it("answers a kept search anew once the catalog changes", async () => {
    const query = "name=fresh&limit=1&sort_by=high_to_low";
    const top = (await search(query)).products[0];
    // Asking the same question twice gives the server the chance to answer from what it kept, so
    // the later query shows whether that answer is dropped after the update.
    expect((await search(query)).products[0].id).toBe(top.id);
    const cheapest = (await search("name=fresh&limit=1&sort_by=low_to_high")).products[0];
    // With discount 0 the price paid equals the new list price under any discount type. No other
    // match pays more than the old top's list price, so adding 1000 to it puts the cheapest
    // product first.
    server.db
      .prepare("UPDATE products SET price = ?, discount = 0 WHERE id = ?")
      .run(Number(top.price) + 1000, cheapest.id);
    try {
      const page = await search(query);
      expect(page.products[0].id).toBe(cheapest.id);
      expect(page.highest_price).toBe(Number(top.price) + 1000);
      // A range never asked before is worked out from the text's matches, which the change renewed too.
      const ranged = await search(`${query}&price_low=${Number(top.price) + 1}`);
      // All other matches pay at most the old top's list price, so a lower bound one above it
      // leaves just the moved product.
      expect(ids(ranged)).toEqual([cheapest.id]);
      expect(ranged.total_size).toBe(1);
      server.db.prepare("UPDATE products SET status = 0 WHERE id = ?").run(cheapest.id);
      // Reading the first product needs a match in this range: the old top, provided it pays its
      // full list price.
      expect((await search(`${query}&price_low=${Number(top.price)}`)).products[0].id).not.toBe(cheapest.id);
    } finally {
      server.db.prepare("UPDATE products SET status = 1 WHERE id = ?").run(cheapest.id);
      server.db
        .prepare("UPDATE products SET price = ?, discount = ? WHERE id = ?")
        .run(cheapest.price, cheapest.discount, cheapest.id);
    }
  });
});

/** A copy of the first product under new names, written straight to the table as any writer would. */
function addProduct(db: Db, [en, ar, ku]: [string, string, string]): number {
  // The column list is read from the table itself, so the copy fills every other column whatever
  // the schema holds. The id is left out for SQLite to assign, and the names are bound as values.
  const columns = (db.prepare("PRAGMA table_info(products)").all() as Array<{ name: string }>)
    .map((column) => column.name)
    .filter((name) => !["id", "name_en", "name_ar", "name_ku"].includes(name));
  return Number(
    db
      .prepare(
        `INSERT INTO products (name_en, name_ar, name_ku, ${columns.join(", ")})
         SELECT ?, ?, ?, ${columns.join(", ")} FROM products WHERE id = 1`,
      )
      .run(en, ar, ku).lastInsertRowid,
  );
}

const ids = (page: Page) => page.products.map((product) => product.id);
const found = (needle: string) => search(`limit=100&name=${encodeURIComponent(needle)}`);

describe("search index", () => {
  let cola: number;
  let pears: number;
  let cake: number;
  // These rows reach the index through the insert trigger alone, as nothing here writes to
  // product_search.
  beforeAll(() => {
    cola = addProduct(server.db, ["Cola ZERO 330ml", "كولا زيرو", "کۆلای زیرۆ"]);
    pears = addProduct(server.db, ["Dried pears", "إجاصٌ مُجفَّفٌ بالقهوة", "هەرمێی وشک"]);
    cake = addProduct(server.db, ["Sponge", "كعكة", "کێکی ئیسفەنجی"]);
  });

  // Needles of three or more characters go through the trigram index and shorter ones, such as 33
  // or ێی, through a scan of the kept texts, so both paths are covered. For example أجاص and the
  // stored إجاصٌ both normalise to اجاص.
  it.each([
    ["mixed case", "cOLA zero", "cola"],
    ["three digits", "330", "cola"],
    ["two digits, shorter than the index's trigrams", "33", "cola"],
    ["a bare alef for the hamza below", "اجاص", "pears"],
    ["a hamza above for the hamza below", "أجاص", "pears"],
    ["no diacritics for the written ones", "اجاص مجفف", "pears"],
    ["diacritics and a stretched letter in the needle", "مُجـــفَّف", "pears"],
    ["haa for taa marbuta", "بالقهوه", "pears"],
    ["the Arabic kaf and yaa for the Kurdish letters", "كۆلاي زيرۆ", "cola"],
    ["the Kurdish letters for the Arabic ones", "کێکی", "cake"],
    ["a Kurdish letter alone", "ێی", "pears"],
  ])("finds by %s", async (_case, needle, expected) => {
    // The table names its product by a word because its rows are built before beforeAll has set
    // the ids.
    const want = { cola, pears, cake }[expected];
    expect(ids(await found(needle))).toContain(want);
  });

  it("answers a needle with the index's own syntax as plain text", async () => {
    // The longer needles are sent to the index as one quoted phrase with inner quotes doubled; a
    // lone quote or dash is too short for it and is compared as plain text.
    for (const needle of ['"', 'zero" OR "', "cola*", "NEAR(cola zero)", "-"]) {
      const { status } = await call(`/api/v1/products/search?name=${encodeURIComponent(needle)}`);
      expect(status).toBe(200);
    }
    // Read as an operator, this needle could match the cola through zero. As literal text it is in
    // no product, so the result is empty.
    expect(ids(await found('zero" OR "'))).toEqual([]);
  });

  it("follows a product's new name and forgets the old one", async () => {
    const id = addProduct(server.db, ["Plum jam", "مربى البرقوق", "مرەبای هەڵووژە"]);
    expect(ids(await found("plum jam"))).toEqual([id]);
    server.db
      .prepare("UPDATE products SET name_en = 'Quince jam', name_ar = 'مربى السفرجل' WHERE id = ?")
      .run(id);
    // The update trigger deletes the old index row before inserting the new one; if the old row
    // stayed, this needle would still find the product.
    expect(ids(await found("plum jam"))).toEqual([]);
    expect(ids(await found("quince"))).toEqual([id]);
    expect(ids(await found("سفرجل"))).toEqual([id]);
    // A stock change leaves the text alone.
    server.db.prepare("UPDATE products SET total_stock = 3 WHERE id = ?").run(id);
    expect(ids(await found("quince"))).toEqual([id]);
  });

  it("rebuilds the index of a database that was kept without it", async () => {
    // The database has to outlive a close and a second opening, so it lives in a file in a
    // temporary directory.
    const dir = mkdtempSync(join(tmpdir(), "zuvo-search-"));
    const file = join(dir, "shop.sqlite");
    try {
      const old = openDatabase(file);
      const butter = old.prepare("SELECT id FROM products WHERE name_en = 'Butter'").get() as { id: number };
      // Both deletes are needed: with the version still in meta, opening would take the empty
      // index as current and skip the rebuild.
      old.exec("DELETE FROM product_search; DELETE FROM meta WHERE key = 'search_index';");
      old.close();

      const db = openDatabase(file);
      const app = await buildServer({ db, settings: { ...settings, dataDir: dir } });
      const url = await listenOnLoopback(app);
      try {
        const response = await fetch(`${url}/api/v1/products/search?name=butter`, {
          headers: { "X-localization": "en" },
        });
        expect(ids((await response.json()) as Page)).toEqual([butter.id]);
      } finally {
        // The server is closed before the database it reads from, and the directory is removed
        // only after both.
        await app.close();
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("search history", () => {
  const path = "/api/v1/customer/search-history";

  it("keeps each customer's own searches, oldest first and without repeats, until cleared", async () => {
    const token = customerToken();
    const other = customerToken();
    // Recording a keyword again deletes its row and inserts a new one, so the second milk moves
    // behind bread. The spaces around bread are trimmed before it is stored.
    for (const keyword of ["milk", " bread ", "milk"]) {
      await call(path, { method: "POST", token, body: JSON.stringify({ keyword }) });
    }
    await call("/api/v1/products/search?name=eggs&record_search=1", { token });
    // A search without the flag, or without a customer, is not recorded.
    await call("/api/v1/products/search?name=rice", { token });
    await call("/api/v1/products/search?name=tea&record_search=1");

    const list = await call(`${path}?limit=20`, { token });
    expect(list.body.searches).toEqual([{ keyword: "bread" }, { keyword: "milk" }, { keyword: "eggs" }]);
    // The limit picks the newest searches and the answer then turns them oldest first, so bread is
    // the one left out.
    expect((await call(`${path}?limit=2`, { token })).body.searches).toEqual([
      { keyword: "milk" },
      { keyword: "eggs" },
    ]);
    expect((await call(path, { token: other })).body.searches).toEqual([]);

    expect((await call(path, { method: "DELETE", token })).status).toBe(200);
    expect((await call(path, { token })).body.searches).toEqual([]);
  });

  it("answers 401 without a customer, 422 for a blank keyword and 400 for a bad limit", async () => {
    expect((await call(path)).status).toBe(401);
    expect((await call(path, { method: "DELETE" })).status).toBe(401);
    const token = customerToken();
    // Two spaces satisfy the schema's minimum length of 1 and are found empty only after trimming,
    // hence 422 from the handler rather than a schema refusal.
    expect(
      (await call(path, { method: "POST", token, body: JSON.stringify({ keyword: "  " }) })).status,
    ).toBe(422);
    expect((await call(`${path}?limit=0`, { token })).status).toBe(400);
  });
});
