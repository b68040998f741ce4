/*
 * Registers three read-only GET routes whose answers are built from the database on each request,
 * in the language read from that request. The configuration document takes one more step before it
 * is sent: the maintenance switch is applied to it.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { requestLang } from "../http.ts";
import { configDocument, deliveryFeeList, offlinePaymentMethods } from "../seed/config.ts";
import { applyMaintenanceSwitch } from "./testSwitches.ts";

/** The configuration document, the per-branch delivery settings and the offline payment methods. */
export function configRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get("/api/v1/config", async (request) => {
    // The switch call's result is not used, so whatever it changes has to be changed on this same
    // object before the return.
    const document = configDocument(db, requestLang(request));
    applyMaintenanceSwitch(db, request, document);
    return document;
  });

  app.get("/api/v1/config/delivery-fee", async (request) => deliveryFeeList(db, requestLang(request)));

  app.get("/api/v1/offline-payment-method/list", async (request) =>
    offlinePaymentMethods(db, requestLang(request)),
  );
}
