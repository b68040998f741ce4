// The signed-in customer's back-in-stock alerts.
import type { FastifyInstance } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import { localized, requestLang, sendError } from "../http.ts";
import { idNumber } from "../validate.ts";

const path = "/api/v1/products/stock-alert";

/**
 * Both the POST and the DELETE route use this schema, so their handlers read product_id without
 * testing for its presence.
 */
const productBody = {
  body: {
    type: "object",
    required: ["product_id"],
    properties: { product_id: idNumber },
  },
} as const;

type ProductBody = { Body: { product_id: number } };

export async function stockAlertRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.get(path, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    // Returning the reply object leaves the answer to what was done on that reply, so no alert
    // data is read or changed without a customer.
    if (!customer) return reply;
    // The inner join drops an alert whose product row is gone, so each listed alert has a product
    // to name.
    const rows = db
      .prepare(
        `SELECT a.product_id, a.requested_at, p.name_ar, p.name_ku, p.name_en
         FROM product_stock_alerts a JOIN products p ON p.id = a.product_id
         WHERE a.customer_id = ? ORDER BY a.requested_at DESC`,
      )
      .all(customer.id) as Array<Record<string, unknown>>;
    const lang = requestLang(request);
    return {
      alerts: rows.map((row) => ({
        product_id: row.product_id,
        name: localized(row, "name", lang),
        requested_at: row.requested_at,
      })),
    };
  });

  app.post<ProductBody>(path, { schema: productBody }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const productId = request.body.product_id;
    // An unknown product is answered with 404 before anything is written.
    if (!db.prepare("SELECT 1 FROM products WHERE id = ?").get(productId)) {
      return sendError(reply, 404, "product", "Product not found");
    }
    // Asking again for the same product keeps one row and renews its time, which moves the alert
    // to the top of the list. The upsert needs a unique key over customer_id and product_id.
    db.prepare(
      `INSERT INTO product_stock_alerts (customer_id, product_id, requested_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, product_id) DO UPDATE SET requested_at = excluded.requested_at`,
    ).run(customer.id, productId, new Date().toISOString());
    return { message: "Stock alert saved" };
  });

  app.delete<ProductBody>(path, { schema: productBody }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    // Removing an alert that does not exist also succeeds, so a repeated call gets the same
    // message.
    db.prepare("DELETE FROM product_stock_alerts WHERE customer_id = ? AND product_id = ?").run(
      customer.id,
      request.body.product_id,
    );
    return { message: "Stock alert removed" };
  });
}
