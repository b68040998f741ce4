// The activity log and the marketing events the app reports. Each report is kept
// for the request's customer (its token) or visitor (its "guest-id" header), the
// latest few hundred per visitor; a test on this machine reads its own back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { customerFromRequest } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";

/**
 * AUTOINCREMENT ids grow and are not used again, so a lower id is an older row and trimming can go
 * by id. The (visitor, id) indexes serve both that trimming and the reading back. The insert of an
 * event relies on event_id being UNIQUE to drop a repeat, and order_id as the key leaves an order
 * one attribution row at most.
 */
export const activitySchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS activity_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    visitor TEXT NOT NULL,
    app_version TEXT,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS activity_reports_visitor ON activity_reports (visitor, id);
  CREATE TABLE IF NOT EXISTS marketing_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event_id TEXT NOT NULL UNIQUE,
    visitor TEXT NOT NULL,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS marketing_events_visitor ON marketing_events (visitor, id);
  CREATE TABLE IF NOT EXISTS order_attributions (
    order_id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    fbc TEXT,
    fbp TEXT,
    action_source TEXT
  );`,
};

/** What is kept per visitor, and in all: older reports go first. */
const keptPerVisitor = 300;
const keptInAll = 50_000;
/**
 * Compared with the length of the JSON text of metadata or payload; exactly 4096 still passes.
 */
const maxDetailsBytes = 4096;

/** The back end's numeric guest ids, and the identity the activity reporter makes for itself. */
const guestIdPattern = /^[0-9]{1,15}$/;
export const reporterIdPattern = /^guest-[0-9]{1,16}-[0-9]{1,10}$/;
/** Where the reporter's own identity counts as a visitor. */
export const reporterIdPaths = new Set(["/api/v1/track-activity", "/api/v1/testing/activity/record"]);

/**
 * A header that came as a list gives its first value and an absent one gives an empty text, so
 * callers can test or slice the result without a null check.
 */
function headerText(request: FastifyRequest, name: string): string {
  const header = request.headers[name];
  return (Array.isArray(header) ? header[0] : (header ?? "")).trim();
}

/** "c:" and the customer id, or "g:" and the guest identity; null when the request names neither. */
function visitorOf(request: FastifyRequest, db: Db, allowReporterId: boolean): string | null {
  // A valid session wins over the header: a signed-in customer's reports go under the customer
  // even when a "guest-id" is sent as well.
  const customer = customerFromRequest(request, db);
  if (customer) return `c:${customer.id}`;
  const guest = headerText(request, "guest-id");
  // The prefixes keep the two kinds of number apart: customer 5 is "c:5" and guest 5 is "g:5".
  if (guestIdPattern.test(guest) || (allowReporterId && reporterIdPattern.test(guest))) return `g:${guest}`;
  return null;
}

/**
 * maxProperties counts just the top-level keys of metadata. Long or nested values pass here and
 * are bounded by the length check in the handler.
 */
const activityBody = {
  body: {
    type: "object",
    required: ["activity_type", "action", "description", "status", "session_id", "metadata"],
    additionalProperties: false,
    properties: {
      activity_type: { type: "string", pattern: "^[a-z_]{1,32}$" },
      action: { type: "string", pattern: "^[a-z_]{1,48}$" },
      description: { type: "string", maxLength: 500 },
      screen_name: { type: ["string", "null"], maxLength: 64 },
      status: { type: "string", enum: ["success", "error"] },
      error_message: { type: ["string", "null"], maxLength: 1000 },
      error_stack: { type: ["string", "null"], maxLength: 2000 },
      session_id: { type: "string", pattern: "^sess-[0-9]{1,16}-[0-9]{1,10}$" },
      metadata: { type: "object", maxProperties: 32 },
    },
  },
} as const;

/**
 * The event_id pattern is that of a lower-case version 4 UUID. The empty schema of user_id lets
 * any JSON value through, as the value is stored but not used to find the customer.
 */
const eventBody = {
  body: {
    type: "object",
    required: ["event_id", "event_name", "timestamp", "payload"],
    additionalProperties: false,
    properties: {
      event_id: {
        type: "string",
        pattern: "^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$",
      },
      event_name: { type: "string", pattern: "^[A-Za-z]{1,40}$" },
      timestamp: { type: "integer", minimum: 0, maximum: 100_000_000_000 },
      user_id: {},
      payload: { type: "object", maxProperties: 32 },
      client_ip: { type: ["string", "null"], maxLength: 64 },
      user_agent: { type: ["string", "null"], maxLength: 400 },
    },
  },
} as const;

/**
 * Names the one field the handler reads by itself; the others go into the stored JSON unread.
 */
interface ActivityBody {
  metadata: Record<string, unknown>;
  [key: string]: unknown;
}

interface EventBody {
  event_id: string;
  payload: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * The keys are both the body's field names and the columns. The anchors make the whole text match:
 * for fbp, "fb.1.1700000000000.123456789" passes and the same text with one digit less at the end
 * does not.
 */
const attributionRules: Record<"fbc" | "fbp" | "action_source", RegExp> = {
  fbc: /^fb\.1\.[0-9]{1,16}\.[A-Za-z0-9_-]{1,200}$/,
  fbp: /^fb\.1\.[0-9]{1,16}\.[0-9]{9}$/,
  action_source: /^[a-z_]{1,16}$/,
};

/** Keeps a placed order's well-formed attribution values; a malformed one is left out, the order stands. */
export function recordOrderAttribution(
  db: Db,
  orderId: number,
  customerId: number,
  body: Record<string, unknown>,
): void {
  // A value that is absent, not a string or off its pattern becomes null. Each is judged alone, so
  // one bad value does not cost the order the other two.
  const value = (key: keyof typeof attributionRules) => {
    const text = body[key];
    return typeof text === "string" && attributionRules[key].test(text) ? text : null;
  };
  // A second call for the same order replaces its row instead of failing on the primary key.
  db.prepare(
    "INSERT OR REPLACE INTO order_attributions (order_id, customer_id, fbc, fbp, action_source) VALUES (?, ?, ?, ?, ?)",
  ).run(orderId, customerId, value("fbc"), value("fbp"), value("action_source"));
}

function tooLarge(reply: FastifyReply) {
  return sendError(reply, 422, "too_large", "The details are too large");
}

export function activityRoutes(app: FastifyInstance, { db }: ServerContext): void {
  // Prepares the trimming statements of one table once, when the routes are registered, so the
  // tables must exist by then. A table name cannot be a bound parameter and goes into the SQL
  // text; the parameter's type limits it to two literals.
  const keep = (table: "activity_reports" | "marketing_events") => {
    // Newest first, OFFSET 300 lands on the 301st row, and that row and the older ones go. With
    // ids 1 to 305 of one visitor it finds id 5 and leaves 6 to 305. With 300 rows or fewer the
    // subquery is NULL, the comparison is not true and nothing is deleted.
    const trimVisitor = db.prepare(
      `DELETE FROM ${table} WHERE visitor = ? AND id <= (SELECT id FROM ${table} WHERE visitor = ? ORDER BY id DESC LIMIT 1 OFFSET ${keptPerVisitor})`,
    );
    const trimAll = db.prepare(`DELETE FROM ${table} WHERE id <= ?`);
    return (visitor: string, lastId: number) => {
      trimVisitor.run(visitor, visitor);
      // The overall limit is a window of ids, not a count of rows: at lastId 50,003 the ids up to
      // 3 go. Ids already trimmed per visitor count too, so fewer than 50,000 rows may be left.
      if (lastId > keptInAll) trimAll.run(lastId - keptInAll);
    };
  };
  const keepReports = keep("activity_reports");
  const keepEvents = keep("marketing_events");
  const insertReport = db.prepare(
    "INSERT INTO activity_reports (visitor, app_version, body, received_at) VALUES (?, ?, ?, ?)",
  );
  const insertEvent = db.prepare(
    "INSERT INTO marketing_events (event_id, visitor, body, received_at) VALUES (?, ?, ?, ?) ON CONFLICT (event_id) DO NOTHING",
  );

  app.post<{ Body: ActivityBody }>(
    "/api/v1/track-activity",
    { schema: activityBody },
    async (request, reply) => {
      // True lets the reporter's own "guest-..." identity count as a visitor; the events route
      // passes false and needs a numeric guest id or a session.
      const visitor = visitorOf(request, db, true);
      if (!visitor) return sendError(reply, 400, "visitor", "A guest identity or a session is required");
      const body = JSON.stringify(request.body);
      if (JSON.stringify(request.body.metadata).length > maxDetailsBytes) return tooLarge(reply);
      // An absent header is stored as NULL, and a long one is cut to 32 characters instead of
      // refusing the report.
      const version = headerText(request, "app-version").slice(0, 32) || null;
      const { lastInsertRowid } = insertReport.run(visitor, version, body, new Date().toISOString());
      // Trimming follows the insert so that the new report counts among the 300.
      keepReports(visitor, Number(lastInsertRowid));
      return { message: "Activity recorded" };
    },
  );

  app.post<{ Body: EventBody }>("/api/v1/events", { schema: eventBody }, async (request, reply) => {
    const visitor = visitorOf(request, db, false);
    if (!visitor) return sendError(reply, 400, "visitor", "A guest identity or a session is required");
    if (JSON.stringify(request.body.payload).length > maxDetailsBytes) return tooLarge(reply);
    // The customer comes from the token; a "user_id" in the body is kept as sent, never trusted.
    const { lastInsertRowid, changes } = insertEvent.run(
      request.body.event_id,
      visitor,
      JSON.stringify(request.body),
      new Date().toISOString(),
    );
    // A repeated event_id inserts nothing, and lastInsertRowid then does not belong to this
    // request, so there is nothing to trim by. The answer is the same as for a new event, so a
    // sender can repeat one without harm.
    if (changes > 0) keepEvents(visitor, Number(lastInsertRowid));
    return { message: "Event recorded" };
  });

  // Without the test switches the function ends here and the route below is not registered. A
  // route that must exist in every case belongs above this line.
  if (!testSwitchesEnabled()) return;
  // What the request's own visitor reported, for tests on this machine.
  app.get("/api/v1/testing/activity/record", async (request, reply) => {
    if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
    const visitor = visitorOf(request, db, true);
    if (!visitor) return sendError(reply, 400, "visitor", "A guest identity or a session is required");
    // Ordering by id gives the reports back in the order they arrived.
    const bodies = (table: string) =>
      (
        db.prepare(`SELECT body FROM ${table} WHERE visitor = ? ORDER BY id`).all(visitor) as {
          body: string;
        }[]
      ).map((row) => JSON.parse(row.body));
    // "c:42" gives 42. Attributions are stored by customer id, so a guest gets an empty list.
    const customer = visitor.startsWith("c:") ? Number(visitor.slice(2)) : null;
    return {
      activities: bodies("activity_reports"),
      events: bodies("marketing_events"),
      order_attributions:
        customer == null
          ? []
          : db
              .prepare(
                "SELECT order_id, fbc, fbp, action_source FROM order_attributions WHERE customer_id = ? ORDER BY order_id",
              )
              .all(customer),
    };
  });
}
