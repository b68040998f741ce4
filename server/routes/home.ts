// Banners and flash deals of the home tab, with the banners' drawn pictures.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { type Lang, localized, requestLang, sendError } from "../http.ts";
import { escapeMarkup, safeColor } from "../markup.ts";
import { pageQuery, wholeNumber } from "../validate.ts";
import { productJson } from "./catalog.ts";

type Row = Record<string, unknown>;

const flashDealQuery = { querystring: pageQuery() } as const;

/** The widest the banner text may run: the picture is cropped at its sides on narrow slides. */
const bannerTextWidth = 1280;

/** A font size at which the title stays inside the picture (a bold glyph of the widest common faces is about 0.7 em). */
function bannerFontSize(title: string): number {
  // Array.from counts code points, so a character stored as a surrogate pair counts once. The
  // minimum of 1 keeps an empty title from dividing by zero.
  const glyphs = Math.max(1, Array.from(title).length);
  // A title of 30 glyphs gives 1280 / 21 = 60.9, so size 60. Titles of up to 19 glyphs are held at
  // 96, and very long ones stop shrinking at 32.
  return Math.max(32, Math.min(96, Math.floor(bannerTextWidth / (glyphs * 0.7))));
}

/**
 * Title and colour come from the stored row and are pasted into markup, so both pass through a
 * helper first.
 */
function bannerSvg(title: string, storedColor: unknown): string {
  const text = escapeMarkup(title);
  const color = safeColor(storedColor);
  // Measured on the raw title: in the escaped text one "&" would count as several glyphs and
  // shrink the font.
  const fontSize = bannerFontSize(title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#102a20"/></linearGradient></defs>
  <rect width="1600" height="900" fill="url(#g)"/>
  <circle cx="1320" cy="180" r="260" fill="#ffffff" opacity="0.12"/>
  <circle cx="260" cy="760" r="200" fill="#ffffff" opacity="0.08"/>
  <text x="800" y="450" dominant-baseline="middle" font-family="sans-serif" font-size="${fontSize}" font-weight="700" fill="#ffffff" text-anchor="middle">${text}</text>
</svg>`;
}

export async function homeRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.get("/api/v1/banners", async (request) => {
    const lang = requestLang(request);
    // Only banners with status 1 are listed, and position sets their order in the reply.
    const rows = db.prepare("SELECT * FROM banners WHERE status = 1 ORDER BY position").all() as Row[];
    return rows.map((row) => ({
      id: row.id,
      title: localized(row, "title", lang),
      // A picture is fetched without the language header: the language travels in its name.
      image: `banner-${row.id}-${lang}.svg`,
      product_id: row.product_id,
      status: row.status,
      created_at: row.created_at,
      updated_at: row.updated_at,
      category_id: row.category_id,
      action_type: row.action_type,
      action_value: row.action_value,
    }));
  });

  app.get<{ Querystring: { limit: number; offset: number } }>(
    "/api/v1/flash-deals",
    { schema: flashDealQuery },
    async (request) => {
      const { limit, offset } = request.query;
      const lang = requestLang(request);
      // Among the active deals that have not ended, the one ending soonest wins. Dates are
      // compared as text, which works because they are stored as YYYY-MM-DD; a deal still runs on
      // its end date, by the UTC day of date('now').
      const deal = db
        .prepare(
          "SELECT * FROM flash_deals WHERE status = 1 AND end_date >= date('now') ORDER BY end_date LIMIT 1",
        )
        .get() as Row | undefined;
      // Having no running deal is a normal answer with an empty page, not an error.
      if (!deal) return { total_size: 0, limit, offset, products: [], flash_deal: null };
      const total = (
        db
          .prepare("SELECT COUNT(*) AS n FROM flash_deal_products WHERE flash_deal_id = ?")
          .get(deal.id) as Row
      ).n;
      // The offset is a page number, while SQL wants rows to skip: limit 10 and offset 2 skip (2 -
      // 1) * 10 = 10 rows. The fixed order by product id keeps pages from overlapping.
      const rows = db
        .prepare(
          `SELECT p.* FROM products p JOIN flash_deal_products f ON f.product_id = p.id
           WHERE f.flash_deal_id = ? ORDER BY p.id LIMIT ? OFFSET ?`,
        )
        .all(deal.id, limit, (offset - 1) * limit) as Row[];
      return {
        total_size: total,
        limit,
        offset,
        flash_deal: {
          id: deal.id,
          title: deal.title,
          start_date: deal.start_date,
          end_date: deal.end_date,
          status: deal.status,
          featured: 1,
          background_color: deal.background_color,
          text_color: deal.text_color,
          image: "",
          slug: "flash-sale",
          created_at: deal.created_at,
          updated_at: deal.updated_at,
          product_id: 0,
          deal_type: "flash_deal",
        },
        products: rows.map((row) => productJson(db, row, lang)),
      };
    },
  );

  app.get<{ Params: { file: string } }>("/storage/banner/:file", async (request, reply) => {
    // Reads back the names the banner list hands out. The language part is optional:
    // "banner-3.svg" also matches, and its title then follows the request's own language.
    const match = /^banner-(\d+)(?:-(ar|ku|en))?\.svg$/.exec(request.params.file);
    // A name that doesn't match gives null, and null or 0 skips the query, so both end in the 404
    // below.
    const id = match ? wholeNumber(match[1]) : null;
    const row = id
      ? (db.prepare("SELECT * FROM banners WHERE id = ?").get(id) as Row | undefined)
      : undefined;
    if (!row) return sendError(reply, 404, "not_found", "Not found");
    // Browsers may keep a picture for a day, so a changed title or colour can take that long to
    // show.
    reply.header("Cache-Control", "public, max-age=86400");
    reply.header("Cross-Origin-Resource-Policy", "cross-origin");
    return reply
      .type("image/svg+xml")
      .send(
        bannerSvg(
          localized(row, "title", (match?.[2] as Lang | undefined) ?? requestLang(request)),
          row.color,
        ),
      );
  });
}
