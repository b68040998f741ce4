// The signed-in customer of a request, always taken from its bearer token.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db.ts";
import { sendError } from "./http.ts";
import { type CustomerRow, customerByToken } from "./seed/customers.ts";

export type { CustomerRow } from "./seed/customers.ts";

/** The bearer token of the "Authorization" header, or null ("Bearer null" counts as none). */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  const token = match?.[1];
  return token && token !== "null" ? token : null;
}

/** The customer whose session token the request carries, or null. */
export function customerFromRequest(request: FastifyRequest, db: Db): CustomerRow | null {
  const token = bearerToken(request);
  return token ? customerByToken(db, token) : null;
}

/** The customer of the request; otherwise answers 401 and gives null. */
export function requireCustomer(request: FastifyRequest, reply: FastifyReply, db: Db): CustomerRow | null {
  const customer = customerFromRequest(request, db);
  if (!customer) sendError(reply, 401, "auth-001", "Unauthorized");
  return customer;
}

/**
 * An `onRequest` hook answering 401 without a valid session, so that a caller
 * without one learns nothing from the body's validation.
 */
export function sessionRequired(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!customerFromRequest(request, db)) return sendError(reply, 401, "auth-001", "Unauthorized");
  };
}
