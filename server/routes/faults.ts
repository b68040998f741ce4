// A fault switch for tests: makes the next matching requests fail in a chosen
// way (a status, a delay, a dropped connection). It exists only when the back
// end runs under the test runner or with ZUVO_TEST_FAULTS=1, never in `npm start`.
// A fault with a scope applies only to requests carrying that scope in the
// "zuvo_test_scope" cookie, so tests running side by side do not meet it.
import type { FastifyInstance } from "fastify";
import { sendError } from "../http.ts";
import { fromLoopback, testScopeOf, testSwitchesEnabled } from "../testScope.ts";

interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  /** The request is handled, then its answer is lost: the connection drops, or half the body comes. */
  answer: "drop" | "truncate" | null;
  /** How many more requests it catches; null: until cleared. */
  remaining: number | null;
  scope: string | null;
}

/** What a test asks of the fault switch. */
export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  answer?: "drop" | "truncate";
  times?: number;
  scope?: string;
}

function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}

const faultSchema = {
  type: "object",
  required: ["path"],
  additionalProperties: false,
  properties: {
    path: { type: "string", minLength: 1, maxLength: 300, pattern: "^/" },
    method: { type: "string", enum: ["GET", "POST", "PUT", "DELETE", "PATCH"] },
    status: { type: "integer", minimum: 200, maximum: 599 },
    body: {},
    delayMs: { type: "integer", minimum: 0, maximum: 120000 },
    drop: { type: "boolean" },
    answer: { type: "string", enum: ["drop", "truncate"] },
    times: { type: "integer", minimum: 1, maximum: 1000 },
    scope: { type: "string", minLength: 8, maxLength: 64, pattern: "^[A-Za-z0-9_-]+$" },
  },
} as const;

export function faultRoutes(app: FastifyInstance): void {
  if (!testSwitchesEnabled()) return;
  const faults: Fault[] = [];
  const lostAnswers = new WeakMap<object, "drop" | "truncate">();

  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/__test/")) return;
    const path = pathOf(request.url);
    const scope = testScopeOf(request);
    const fault = faults.find(
      (candidate) =>
        candidate.path === path &&
        (candidate.method === null || candidate.method === request.method) &&
        (candidate.scope === null || candidate.scope === scope),
    );
    if (!fault) return;
    if (fault.remaining !== null && --fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.answer) {
      lostAnswers.set(request.raw, fault.answer);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== null) {
      if (fault.body === undefined)
        return sendError(reply, fault.status, String(fault.status), "Injected fault");
      return reply.code(fault.status).send(fault.body);
    }
  });

  app.addHook("onSend", async (request, _reply, payload) => {
    const loss = lostAnswers.get(request.raw);
    if (!loss) return payload;
    if (loss === "truncate" && typeof payload === "string") return payload.slice(0, payload.length >> 1);
    request.raw.socket.destroy();
    return payload;
  });

  app.post<{ Body: FaultSpec }>(
    "/__test/faults",
    { schema: { body: faultSchema } },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const body = request.body;
      faults.push({
        path: body.path,
        method: body.method ?? null,
        status: body.status ?? null,
        body: body.body,
        delayMs: body.delayMs ?? 0,
        drop: body.drop ?? false,
        answer: body.answer ?? null,
        remaining: body.times ?? null,
        scope: body.scope ?? null,
      });
      return { ok: true };
    },
  );

  app.delete<{ Querystring: { scope?: string } }>(
    "/__test/faults",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { scope: { type: "string", maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const scope = request.query.scope ?? null;
      for (let index = faults.length - 1; index >= 0; index--) {
        if (scope === null || faults[index].scope === scope) faults.splice(index, 1);
      }
      return { ok: true };
    },
  );
}
