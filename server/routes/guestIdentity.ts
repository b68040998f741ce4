// Refuses a request whose guest id the back end never handed out, unless it
// carries a valid session token: the app then drops its stale id and asks again.
import type { FastifyInstance } from "fastify";
import { customerFromRequest } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import { sendError } from "../http.ts";
import { reporterIdPaths, reporterIdPattern } from "./activity.ts";

export function guestIdentityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const knownGuest = ctx.db.prepare("SELECT 1 FROM guests WHERE id = ?");

  app.addHook("preHandler", async (request, reply) => {
    if (!request.url.startsWith("/api/")) return;
    const header = request.headers["guest-id"];
    const guestId = (Array.isArray(header) ? header[0] : (header ?? "")).trim();
    if (guestId === "") return;
    // The activity log also takes the identity the app's reporter makes for a visitor without one.
    if (reporterIdPaths.has(request.url) && reporterIdPattern.test(guestId)) return;
    const known = /^[0-9]{1,15}$/.test(guestId) && knownGuest.get(Number(guestId)) !== undefined;
    if (known || customerFromRequest(request, ctx.db)) return;
    return sendError(reply, 403, "guest", "invalid guest identity");
  });
}
