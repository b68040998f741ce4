/*
 * Starts one server for the whole run and exercises the catalog over real HTTP: seeded data,
 * category lists after database changes, stock alerts, refused parameters and drawn pictures. Most
 * requests go through one helper that returns the status with the parsed JSON, while pictures,
 * writes and raw encodings call the server directly. Several tests also write straight to the
 * server's database, and nothing resets it between tests, so later tests see the rows that earlier
 * ones changed.
 */
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../db.ts";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * The body is parsed as JSON whatever the status, so an error reply must carry JSON too. Picture
 * tests use fetch directly because SVG would fail here.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, { headers });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe("seeded catalog", () => {
  it("has main categories with sub-categories in each language", async () => {
    const { body } = await get("/api/v1/categories", { "X-localization": "en" });
    const categories = body as Json[];
    expect(categories.length).toBeGreaterThanOrEqual(10);
    expect(categories.some((c) => c.is_offers_category === true)).toBe(true);
    // Names differ by language, so the row is found by its English name and then followed by id
    // through the Arabic and Kurdish answers.
    const fruits = categories.find((c) => c.name === "Fruits")!;
    const arabic = (await get("/api/v1/categories", { "X-localization": "ar" })).body as Json[];
    expect(arabic.find((c) => c.id === fruits.id)?.name).toBe("فواكه");
    const subs = (await get(`/api/v1/categories/childes/${fruits.id}`, { "X-localization": "ku" }))
      .body as Json[];
    expect(subs.map((s) => s.name)).toContain("خورما");
  });

  it("spreads stock, discounts, sizes and units over at least 120 products", async () => {
    const { body } = await get("/api/v1/products/all?limit=100&offset=1&sort_by=latest");
    const first = body as Json;
    expect(first.total_size).toBeGreaterThanOrEqual(120);
    // Offset counts pages from 1, not rows: with 120 products, offset 1 gives 100 and offset 2 the
    // other 20. Two pages reach 200 products at most, so a larger seed needs a third request or
    // the length check fails.
    const second = (await get("/api/v1/products/all?limit=100&offset=2&sort_by=latest")).body as Json;
    const products = [...(first.products as Json[]), ...(second.products as Json[])];
    expect(products.length).toBe(first.total_size);
    expect(products.some((p) => p.total_stock === 0)).toBe(true);
    expect(products.some((p) => p.discount_type === "percent" && Number(p.discount) > 0)).toBe(true);
    expect(products.some((p) => p.discount_type === "amount" && Number(p.discount) > 0)).toBe(true);
    expect(products.some((p) => (p.variations as Json[]).length > 0)).toBe(true);
    for (const unit of ["kg", "gm", "ltr", "ml", "pcs"])
      expect(products.some((p) => p.unit === unit)).toBe(true);
  });

  it("pages the home lists with the app's double ampersand", async () => {
    // The doubled ampersand leaves an empty pair in the query, which must not stop offset from
    // being read. It comes back as the text "2", not a number.
    const { status, body } = await get("/api/v1/products/daily-needs?limit=10&&offset=2");
    expect(status).toBe(200);
    expect((body as Json).offset).toBe("2");
    expect(((body as Json).products as Json[]).length).toBe(10);
    // Pages start at 1, so offset 0 is refused instead of being treated as the first page.
    expect((await get("/api/v1/products/featured?limit=10&&offset=0")).status).toBe(400);
  });

  it("answers a category's products, a product's details and its pictures", async () => {
    const products = (await get("/api/v1/categories/products/1")).body as Json[];
    expect(products.length).toBeGreaterThan(5);
    const details = (await get(`/api/v1/products/details/${products[0].id}`)).body as Json;
    expect(details.name).toBe(products[0].name);
    expect((await get("/api/v1/products/details/99999")).status).toBe(404);
    expect((await get("/api/v1/categories/products/abc")).status).toBe(400);
    const picture = await fetch(`${server.url}/storage/product/${(details.image as string[])[0]}`);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    // A category picture's name under the product folder must give 404, so the folder in the path
    // counts as well as the file name.
    expect((await fetch(`${server.url}/storage/product/category-1.svg`)).status).toBe(404);
  });
});

describe("a category's product list, kept between changes", () => {
  const category = 2;
  // The _ts value varies the address from one millisecond to the next, yet the answer has to
  // depend only on the category, the language and the current rows.
  const listed = async (lang = "en") =>
    (await get(`/api/v1/categories/products/${category}?_ts=${Date.now()}`, { "X-localization": lang }))
      .body as Json[];
  // Looked up afresh for each case, because the sale case sets its product's status to 0 and the
  // cases after it need one that is still listed.
  const first = () =>
    (
      server.db
        .prepare("SELECT id FROM products WHERE category_id = ? AND status = 1 ORDER BY id")
        .get(category) as Json
    ).id as number;
  const productIn = (list: Json[], id: number) => list.find((product) => product.id === id);

  // Each row holds a label, a database change, a reader that picks one value from the product, and
  // the value expected afterwards. The readers use optional chaining because a product may be
  // absent, which is what the sale case expects. The discount is written as the number 7 but read
  // back as the text "7".
  it.each<[string, (db: Db, id: number) => void, (product: Json | undefined) => unknown, unknown]>([
    [
      "a new price",
      (db, id) => db.prepare("UPDATE products SET price = 4321 WHERE id = ?").run(id),
      (p) => p?.price,
      4321,
    ],
    [
      "a sale",
      (db, id) => db.prepare("UPDATE products SET status = 0 WHERE id = ?").run(id),
      (p) => p,
      undefined,
    ],
    [
      "a review",
      (db, id) =>
        db
          .prepare(
            "INSERT INTO product_reviews (product_id, rating, comment, f_name, l_name, created_at) VALUES (?, 5, 'Kept fresh', 'A', 'B', '2030-01-01')",
          )
          .run(id),
      (p) => (p?.active_reviews as Json[] | undefined)?.[0]?.comment,
      "Kept fresh",
    ],
    [
      "a category discount",
      (db) =>
        db
          .prepare(
            "UPDATE categories SET discount_type = 'amount', discount_amount = 7, maximum_amount = 7 WHERE id = ?",
          )
          .run(category),
      (p) => (p?.category_discount as Json | null)?.discount_amount,
      "7",
    ],
    [
      "a further picture",
      (db, id) => db.prepare("INSERT INTO product_pictures (product_id, position) VALUES (?, 2)").run(id),
      (p) => (p?.image as string[] | undefined)?.length,
      2,
    ],
  ])("shows %s at once", async (_change, change, read, expected) => {
    // Taken before the change, since after a sale the same query would return a different product.
    const id = first();
    // This read does two jobs: it shows the expected value isn't there already, and it requests
    // the list once so that an answer kept from before the change would be caught by the next
    // read.
    expect(read(productIn(await listed(), id))).not.toEqual(expected);
    change(server.db, id);
    expect(read(productIn(await listed(), id))).toEqual(expected);
  });

  it("lists a product added by any writer and keeps each language's own answer", async () => {
    const before = await listed();
    // Copying an existing row of the category fills unit, capacity, weight and dates with valid
    // values. Status isn't set, so the column's default must make the product listed. Number()
    // gives an id that strict equality can match against the JSON.
    const added = Number(
      server.db
        .prepare(
          `INSERT INTO products (category_id, sub_category_id, name_ar, name_ku, name_en, price, unit, capacity, weight,
             total_stock, created_at, updated_at)
           SELECT category_id, sub_category_id, 'كرفس', 'کەرەوز', 'Celery', 900, unit, capacity, weight, 5, created_at, updated_at
           FROM products WHERE category_id = ? LIMIT 1`,
        )
        .run(category).lastInsertRowid,
    );
    const after = await listed();
    expect(after.length).toBe(before.length + 1);
    expect(productIn(after, added)?.name).toBe("Celery");
    expect(productIn(await listed("ar"), added)?.name).toBe("كرفس");
    expect(productIn(await listed("ku"), added)?.name).toBe("کەرەوز");
  });

  it("sends the same list whichever encoding the client takes", async () => {
    // Uses node:http because fetch decompresses replies by itself, which would hide the bytes
    // actually sent.
    const raw = (encoding: string) =>
      new Promise<Json[]>((resolve, reject) => {
        request(
          `${server.url}/api/v1/categories/products/${category}`,
          { headers: { "accept-encoding": encoding, "x-localization": "en" } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on("data", (chunk: Buffer) => chunks.push(chunk));
            response.on("end", () => {
              // Chunks are joined before decoding, as a compressed stream or a multi-byte letter
              // can be split between two of them.
              const body = Buffer.concat(chunks);
              const sent = response.headers["content-encoding"];
              expect(sent).toBe(encoding === "identity" ? undefined : encoding);
              expect(response.headers["content-type"]).toContain("application/json");
              const text =
                sent === "br" ? brotliDecompressSync(body) : sent === "gzip" ? gunzipSync(body) : body;
              resolve(JSON.parse(text.toString()) as Json[]);
            });
          },
        )
          .on("error", reject)
          .end();
      });
    const plain = await raw("identity");
    expect(plain.length).toBeGreaterThan(5);
    expect(await raw("br")).toEqual(plain);
    expect(await raw("gzip")).toEqual(plain);
    // Brotli is asked for again after gzip, so a repeated request must still get its own encoding
    // and the same list.
    expect(await raw("br")).toEqual(plain);
  });
});

describe("stock alerts", () => {
  it("keep each customer's own list and refuse guests", async () => {
    const tokenOf = (email: string) =>
      issueToken(
        server.db,
        insertCustomer(server.db, { fName: "T", email, phone: null, password: "secret-pass" }),
      );
    const first = {
      Authorization: `Bearer ${tokenOf("first@test.example")}`,
      "Content-Type": "application/json",
    };
    const second = { Authorization: `Bearer ${tokenOf("second@test.example")}` };
    const path = `${server.url}/api/v1/products/stock-alert`;

    expect((await get("/api/v1/products/stock-alert")).status).toBe(401);
    const post = await fetch(path, {
      method: "POST",
      headers: first,
      body: JSON.stringify({ product_id: 4 }),
    });
    expect(post.status).toBe(200);
    // A product_id that isn't a number gets 422 here, whereas bad path and query values elsewhere
    // get 400.
    const bad = await fetch(path, {
      method: "POST",
      headers: first,
      body: JSON.stringify({ product_id: "x" }),
    });
    expect(bad.status).toBe(422);

    const alerts = ((await get("/api/v1/products/stock-alert", first)).body as Json).alerts as Json[];
    // Exactly one entry shows that the refused request stored nothing.
    expect(alerts.map((a) => a.product_id)).toEqual([4]);
    expect(((await get("/api/v1/products/stock-alert", second)).body as Json).alerts).toEqual([]);

    // The reply isn't checked; the empty list read next proves the removal.
    await fetch(path, { method: "DELETE", headers: first, body: JSON.stringify({ product_id: 4 }) });
    expect(((await get("/api/v1/products/stock-alert", first)).body as Json).alerts).toEqual([]);
  });
});

describe("hostile input", () => {
  // Values such as 1e20 parse to finite whole numbers, so a plain integer check would let them
  // through; they lie far above the largest safe integer, about 9e15. The others cover a fraction
  // and a negative id.
  it.each([
    "/api/v1/products/all?offset=1e20",
    "/api/v1/products/all?limit=1e20",
    "/api/v1/products/featured?offset=1.5",
    "/api/v1/products/details/1e20",
    "/api/v1/products/related-products/99999999999999999999",
    "/api/v1/categories/childes/-1",
    "/api/v1/categories/products/1e300",
    "/api/v1/flash-deals?offset=1e20",
  ])("answers %s with 400 and the error body", async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(400);
    // Extra fields are allowed in the body, but the errors array must hold exactly one entry.
    expect(body).toMatchObject({ errors: [{ code: "validation" }] });
  });

  it("draws pictures with safe colours and escaped names whatever the records hold", async () => {
    // The quote in the colour would end the SVG attribute and let the script element follow, while
    // the name tests text content.
    server.db
      .prepare("UPDATE categories SET color = ?, name_en = ? WHERE id = 1")
      .run(`red"/><script>alert(1)</script><rect fill="`, "<script>");
    server.db
      .prepare("UPDATE banners SET color = ?, title_en = ? WHERE id = 1")
      .run(`"><script>x</script>`, "<b>");
    const pictures = [
      "/storage/category/category-1.svg",
      `/storage/product/product-${(server.db.prepare("SELECT id FROM products WHERE category_id = 1").get() as Json).id}.svg`,
      "/storage/banner/banner-1-en.svg",
    ];
    for (const path of pictures) {
      const svg = await (await fetch(server.url + path)).text();
      // The path is passed as the message so that a failure names the picture.
      expect(svg, path).not.toContain("<script");
      expect(svg, path).not.toContain("<b>");
      // Neither changed record holds this colour, so finding it as an attribute value shows that
      // the stored text was replaced, not merely escaped.
      expect(svg, path).toContain('="#3f9b3a"');
    }
    expect((await fetch(`${server.url}/storage/product/product-99999999999999999999.svg`)).status).toBe(404);
  });
});
