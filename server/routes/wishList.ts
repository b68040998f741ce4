// The signed-in customer's favourite products.
import type { FastifyInstance } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import { requestLang, sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { idNumber } from "../validate.ts";
import { productJson } from "./catalog.ts";

/**
 * The composite key allows a product once per customer. The table keeps SQLite's implicit rowid,
 * which the GET route sorts by, so declaring it WITHOUT ROWID would break the order.
 */
export const wishListSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS favorites (
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      PRIMARY KEY (customer_id, product_id)
    );`,
};

const path = "/api/v1/products/favorite";

/**
 * Shared by POST and DELETE. _method is accepted but not read; the HTTP method decides.
 */
const idsBody = {
  body: {
    type: "object",
    required: ["product_ids"],
    properties: {
      product_ids: {
        type: "array",
        minItems: 1,
        maxItems: 50,
        items: idNumber,
      },
      _method: { type: "string" },
    },
  },
} as const;

type IdsBody = { Body: { product_ids: number[] } };
type Row = Record<string, unknown>;

export async function wishListRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.get(path, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    // A new row normally gets the highest rowid, so this is the order of adding; a product removed
    // and added again moves to the end.
    const rows = db
      .prepare(
        `SELECT p.* FROM favorites f JOIN products p ON p.id = f.product_id
         WHERE f.customer_id = ? ORDER BY f.rowid`,
      )
      .all(customer.id) as Row[];
    const lang = requestLang(request);
    // The whole list goes out as one page, so limit equals its length, with "1" for an empty list.
    return {
      total_size: rows.length,
      limit: String(Math.max(rows.length, 1)),
      offset: "1",
      products: rows.map((row) => productJson(db, row, lang)),
    };
  });

  app.post<IdsBody>(path, { schema: idsBody }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    // Repeats within one request collapse here, so each product is looked up once.
    const ids = [...new Set(request.body.product_ids)];
    const exists = db.prepare("SELECT 1 FROM products WHERE id = ? AND status = 1");
    // All ids are checked before the first insert: one that is unknown or whose status is not 1
    // refuses the whole request, and nothing is added.
    if (ids.some((id) => !exists.get(id))) return sendError(reply, 404, "product", "Product not found");
    // A product already on the list is skipped without an error and keeps its place.
    const insert = db.prepare("INSERT OR IGNORE INTO favorites (customer_id, product_id) VALUES (?, ?)");
    db.transaction(() => {
      for (const id of ids) insert.run(customer.id, id);
    })();
    return { message: "Added to the wish list" };
  });

  app.delete<IdsBody>(path, { schema: idsBody }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    // Products are not looked up here, so one whose status has changed can still be taken off. An
    // id that is not on the list deletes nothing, and the answer is the same.
    const remove = db.prepare("DELETE FROM favorites WHERE customer_id = ? AND product_id = ?");
    db.transaction(() => {
      for (const id of request.body.product_ids) remove.run(customer.id, id);
    })();
    return { message: "Removed from the wish list" };
  });
}
