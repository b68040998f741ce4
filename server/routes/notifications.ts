// The customer's notification inbox, the push key browsers subscribe with, and a test switch that sends a notice.
import type { FastifyInstance } from "fastify";
import { customerFromRequest, requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, requestLang, sendError } from "../http.ts";
import { pushToCustomer, vapidKeys } from "../push/customerPush.ts";
import type { FeatureSchema } from "../schema.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";

/**
 * The index on customer and id serves the inbox query, which filters by the first and sorts by the
 * second. The target columns may be null, for a notice that leads nowhere.
 */
export const notificationsSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS customer_notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    target_type TEXT,
    target_config TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS customer_notices_by_customer ON customer_notices (customer_id, id);`,
};

type Texts = Record<Lang, string>;
/**
 * Holds the texts in every language, though only one of them is stored for a customer. The age is
 * relative, so the notices look recent whenever they are seeded.
 */
interface DemoNotice {
  title: Texts;
  description: Texts;
  image: string;
  targetType: string | null;
  targetConfig: Record<string, unknown> | null;
  hoursAgo: number;
}

// Oldest first: the app lists the last one of the reply first.
const demoNotices: DemoNotice[] = [
  {
    title: { ar: "أهلاً بك في زوفو", ku: "بەخێربێیت بۆ زوڤۆ", en: "Welcome to Zuvo" },
    description: {
      ar: "اطلب بقالتك وتابع طلبك حتى باب بيتك.",
      ku: "بازاڕەکەت داوا بکە و داواکارییەکەت تا بەردەم دەرگا بەدوادا بچە.",
      en: "Order your groceries and follow your order to your door.",
    },
    image: "news.svg",
    targetType: null,
    targetConfig: null,
    hoursAgo: 72,
  },
  {
    title: { ar: "عرض الفواكه الطازجة", ku: "ئۆفەری میوەی تازە", en: "Fresh fruit offer" },
    description: {
      ar: "خصم على الفواكه هذا الأسبوع فقط.",
      ku: "داشکاندن لەسەر میوە تەنها ئەم هەفتەیە.",
      en: "A discount on fruit, this week only.",
    },
    image: "offer.svg",
    targetType: "product",
    targetConfig: { product_id: 1 },
    hoursAgo: 26,
  },
  {
    title: { ar: "توصيل مجاني الليلة", ku: "گەیاندنی بێبەرامبەر ئەمشەو", en: "Free delivery tonight" },
    description: {
      ar: "كل الطلبات بعد الساعة الثامنة توصل مجاناً.",
      ku: "هەموو داواکارییەکان دوای کاتژمێر هەشت بێبەرامبەر دەگەیەنرێن.",
      en: "Every order after eight o'clock is delivered free.",
    },
    image: "order.svg",
    targetType: null,
    targetConfig: null,
    hoursAgo: 2,
  },
];

/** A customer's first look at the inbox finds the demo notices. */
function seedNotices(db: Db, customerId: number, lang: Lang, now: number): void {
  const insert = db.prepare(
    `INSERT INTO customer_notices (customer_id, title, description, image, target_type, target_config, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The notices go in together or not at all. After a partial insert the inbox would no longer be
  // empty, and the remaining notices would never be added.
  db.transaction(() => {
    // Inserting in list order gives the oldest notice the lowest id, which the inbox query relies
    // on for its order. An age of 26 hours puts created_at 93,600,000 ms before now.
    for (const notice of demoNotices)
      insert.run(
        customerId,
        notice.title[lang],
        notice.description[lang],
        notice.image,
        notice.targetType,
        notice.targetConfig ? JSON.stringify(notice.targetConfig) : null,
        new Date(now - notice.hoursAgo * 3_600_000).toISOString(),
      );
  })();
}

/**
 * A row as stored: target_config is JSON text, not an object.
 */
interface NoticeRow {
  id: number;
  title: string;
  description: string;
  image: string;
  target_type: string | null;
  target_config: string | null;
  created_at: string;
}

/**
 * Leaves out the customer id and passes target_config on as JSON text, unparsed. The table has no
 * status or update time, so status is fixed at 1 and updated_at repeats created_at.
 */
function noticeJson(row: NoticeRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    image: row.image,
    status: 1,
    target_type: row.target_type,
    target_config: row.target_config,
    created_at: row.created_at,
    updated_at: row.created_at,
  };
}

/**
 * Ids grow with each insert, so sorting by id returns the oldest notice first.
 */
function notices(db: Db, customerId: number): NoticeRow[] {
  return db
    .prepare("SELECT * FROM customer_notices WHERE customer_id = ? ORDER BY id")
    .all(customerId) as NoticeRow[];
}

/**
 * Keyed by the file name kept in a notice's image column; a new name needs an entry here, or its
 * picture answers 404. Each mark is an SVG path drawn in a 100 by 100 box.
 */
const pictures: Record<string, { color: string; mark: string }> = {
  "news.svg": { color: "#2e7d32", mark: "M30 22h40v8H30zM30 38h40v6H30zM30 52h28v6H30z" },
  "offer.svg": { color: "#e65100", mark: "M50 20l30 30-30 30-30-30z" },
  "order.svg": { color: "#1565c0", mark: "M22 40h38v24H22zM60 48h12l8 8v8H60z" },
};

function noticePicture(file: string): string | null {
  const picture = pictures[file];
  if (!picture) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="18" fill="${picture.color}"/><path d="${picture.mark}" fill="#fff"/></svg>`;
}

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Only the public key of the pair is sent; the keys belong to the server's data directory.
  app.get("/api/v1/push/public-key", async () => ({ public_key: vapidKeys(ctx.settings.dataDir).publicKey }));

  // A guest has no inbox of its own: an empty list, not a sign-out.
  app.get("/api/v1/notifications", async (request) => {
    const customer = customerFromRequest(request, db);
    if (!customer) return [];
    let rows = notices(db, customer.id);
    // An empty inbox is taken as a first visit. A customer who already has a notice, for example
    // from the test end point below, gets no demo notices. The language of this request fixes
    // their texts for good, since only that language is stored.
    if (rows.length === 0) {
      seedNotices(db, customer.id, requestLang(request), Date.now());
      // Read again so that the reply carries the ids the database has just assigned.
      rows = notices(db, customer.id);
    }
    return rows.map(noticeJson);
  });

  app.get<{ Params: { file: string } }>("/storage/notification/:file", async (request, reply) => {
    const svg = noticePicture(request.params.file);
    if (!svg) return sendError(reply, 404, "not_found", "Not found");
    reply.header("Cache-Control", "public, max-age=86400");
    return reply.type("image/svg+xml").send(svg);
  });

  // Decided once, at registration: with the switches off the route below doesn't exist, and
  // turning them on later has no effect until a restart. Routes meant for normal use must be
  // registered above this line.
  if (!testSwitchesEnabled()) return;
  // Tests only: a new notice for the signed-in customer, pushed to their browsers.
  app.post<{ Body: { title: string; description: string } }>(
    "/api/v1/testing/notifications",
    {
      schema: {
        body: {
          type: "object",
          required: ["title", "description"],
          properties: {
            title: { type: "string", minLength: 1, maxLength: 120 },
            description: { type: "string", maxLength: 500 },
          },
        },
      },
    },
    async (request, reply) => {
      // A second condition besides the switch: the request must also pass the loopback check.
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const customer = requireCustomer(request, reply, db);
      // Returning the reply leaves the refusal to requireCustomer, which was given the reply for
      // that purpose.
      if (!customer) return reply;
      const { title, description } = request.body;
      // The target columns are left out and become null, so a test notice has no target. Its texts
      // are stored as sent, whatever the request's language.
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO customer_notices (customer_id, title, description, image, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(customer.id, title, description, "news.svg", new Date().toISOString());
      // The row is inserted first because the push message carries its id, sent as text here and
      // as a number in the reply.
      pushToCustomer(ctx, customer.id, {
        data: { type: "notification", notification_id: String(lastInsertRowid), title, body: description },
      });
      return { id: Number(lastInsertRowid) };
    },
  );
}
