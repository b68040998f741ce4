import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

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
    const { status, body } = await get("/api/v1/products/daily-needs?limit=10&&offset=2");
    expect(status).toBe(200);
    expect((body as Json).offset).toBe("2");
    expect(((body as Json).products as Json[]).length).toBe(10);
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
    expect((await fetch(`${server.url}/storage/product/category-1.svg`)).status).toBe(404);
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
    const bad = await fetch(path, {
      method: "POST",
      headers: first,
      body: JSON.stringify({ product_id: "x" }),
    });
    expect(bad.status).toBe(422);

    const alerts = ((await get("/api/v1/products/stock-alert", first)).body as Json).alerts as Json[];
    expect(alerts.map((a) => a.product_id)).toEqual([4]);
    expect(((await get("/api/v1/products/stock-alert", second)).body as Json).alerts).toEqual([]);

    await fetch(path, { method: "DELETE", headers: first, body: JSON.stringify({ product_id: 4 }) });
    expect(((await get("/api/v1/products/stock-alert", first)).body as Json).alerts).toEqual([]);
  });
});

describe("hostile input", () => {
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
    expect(body).toMatchObject({ errors: [{ code: "validation" }] });
  });

  it("draws pictures with safe colours and escaped names whatever the records hold", async () => {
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
      expect(svg, path).not.toContain("<script");
      expect(svg, path).not.toContain("<b>");
      expect(svg, path).toContain('="#3f9b3a"');
    }
    expect((await fetch(`${server.url}/storage/product/product-99999999999999999999.svg`)).status).toBe(404);
  });
});
