// The delivery-charge quote of a point, computed from the branch's own rule.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { deliveryQuote } from "../deliveryQuote.ts";
import { isLatitude, isLongitude } from "../geo.ts";
import { sendError } from "../http.ts";

/**
 * Registers the quote route. The schema settles presence and type, the handler settles the
 * coordinate range, and deliveryQuote does the calculation and names the reason when it has no
 * quote to give.
 */
export function deliveryChargeRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get(
    "/api/v1/config/delivery-charge",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["branch_id", "latitude", "longitude"],
          properties: {
            branch_id: { type: "integer" },
            order_type: { type: "string", maxLength: 30 },
            order_amount: { type: "number" },
            delivery_address_id: { type: "integer" },
            latitude: { type: "number" },
            longitude: { type: "number" },
            selected_delivery_area: { type: "integer" },
          },
        },
      },
    },
    async (request, reply) => {
      // Fastify has checked the query against the schema by now, so the three required fields are
      // present and numeric here.
      const query = request.query as {
        branch_id: number;
        order_type?: string;
        latitude: number;
        longitude: number;
        selected_delivery_area?: number;
      };
      // The schema accepts any number, so a latitude such as 95 gets this far and is refused with
      // 422 before a quote is attempted.
      if (!isLatitude(query.latitude) || !isLongitude(query.longitude))
        return sendError(reply, 422, "coordinates", "Out of range");
      const outcome = deliveryQuote(db, {
        branchId: query.branch_id,
        orderType: query.order_type ?? "delivery",
        point: { lat: query.latitude, lng: query.longitude },
        selectedDeliveryArea: query.selected_delivery_area ?? null,
      });
      // Only the code "branch" becomes a 404; each other failure is a 422 that passes on its own
      // code and message.
      if (!outcome.ok)
        return sendError(reply, outcome.code === "branch" ? 404 : 422, outcome.code, outcome.message);
      return { distance_km: outcome.distanceKm, delivery_charge: outcome.deliveryCharge };
    },
  );
}
