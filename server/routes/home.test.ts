/*
 * Checks banners, their pictures and the paged flash deal over HTTP, against one shared server and
 * the data it starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the parsed body without looking at the status, so tests that expect an error call fetch
 * themselves.
 */
const get = async (path: string, lang = "en") =>
  (await fetch(`${server.url}${path}`, { headers: { "X-localization": lang } })).json();

describe("home end points", () => {
  it("lists banners of every action kind, titled in the request's language", async () => {
    const banners = (await get("/api/v1/banners", "ar")) as Record<string, unknown>[];
    expect(banners.some((b) => b.product_id)).toBe(true);
    expect(banners.some((b) => b.category_id)).toBe(true);
    expect(banners.map((b) => b.action_type)).toEqual(
      expect.arrayContaining(["cart_coupon", "settings", "profile_edit", "view_mode", "gender", "cart"]),
    );
    // The range U+0600 to U+06FF is the Unicode Arabic block.
    expect(banners[0].title).toMatch(/[\u0600-\u06ff]/);
  });

  it("draws a banner's picture in the language its name carries, since pictures come without the header", async () => {
    const [banner] = (await get("/api/v1/banners", "en")) as Array<{ image: string }>;
    expect(banner.image).toMatch(/-en\.svg$/);
    const svg = await (await fetch(`${server.url}/storage/banner/${banner.image}`)).text();
    expect(svg).toContain("Fresh vegetables every morning");
    // An unknown language code makes the whole name invalid: the answer is 404, not a picture in a
    // default language.
    expect((await fetch(`${server.url}/storage/banner/banner-1-xx.svg`)).status).toBe(404);
  });

  it("pages the running flash deal with its end date", async () => {
    // The doubled "&" is an empty query parameter that the server has to tolerate. The offset is a
    // page number counted from 1.
    const first = await get("/api/v1/flash-deals?limit=10&&offset=1");
    const second = await get("/api/v1/flash-deals?limit=10&&offset=2");
    expect(first.flash_deal.end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first.products).toHaveLength(10);
    expect(second.offset).toBe(2);
    // This holds only while the deal has more than ten products.
    expect(second.products[0].id).not.toBe(first.products[0].id);
  });

  it("rejects a page below 1", async () => {
    const response = await fetch(`${server.url}/api/v1/flash-deals?offset=0`);
    expect(response.status).toBe(400);
  });
});
