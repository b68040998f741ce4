// The newsletter sign-up: one subscription per address.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { type Lang, requestLang, sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { takeRateSlot } from "../throttle.ts";
import { tooMany } from "./account/messages.ts";

/**
 * The primary key is what makes an address unique. It compares exact text, so addresses must be
 * put into one form before they are stored.
 */
export const newsletterSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS newsletter_subscriptions (
    email TEXT PRIMARY KEY,
    subscribed_at TEXT NOT NULL
  );`,
};

/** A local part, "@", and a domain of dot-separated labels ending in letters; blanks around it are dropped. */
const emailPattern =
  "^\\s*[A-Za-z0-9!#$%&'*+,\\-./=?^_`{|}~]+@[A-Za-z0-9]+(\\.[A-Za-z0-9-]+)*\\.[A-Za-z]+\\s*$";

/**
 * Checked before the handler runs, so a malformed address takes no rate slot. The length limits
 * include surrounding blanks, which are trimmed only later.
 */
const subscribeBody = {
  body: {
    type: "object",
    required: ["email"],
    properties: { email: { type: "string", minLength: 3, maxLength: 254, pattern: emailPattern } },
  },
} as const;

const texts: Record<"subscribed" | "already", Record<Lang, string>> = {
  subscribed: {
    ar: "تم الاشتراك بنجاح",
    ku: "بە سەرکەوتوویی بەشداربوویت",
    en: "Subscribed successfully",
  },
  already: {
    ar: "هذا البريد مشترك بالفعل",
    ku: "ئەم ئیمەیڵە پێشتر بەشداربووە",
    en: "This e-mail is already subscribed",
  },
};

const hour = 60 * 60 * 1000;

export async function newsletterRoutes(app: FastifyInstance, { db, settings }: ServerContext): Promise<void> {
  // A duplicate is not an error here but changes no row. Leaving the decision to one statement
  // avoids a gap between looking an address up and adding it. The table must exist before this is
  // prepared.
  const insert = db.prepare(
    "INSERT INTO newsletter_subscriptions (email, subscribed_at) VALUES (?, ?) ON CONFLICT (email) DO NOTHING",
  );

  app.post<{ Body: { email: string } }>(
    "/api/v1/subscribe-newsletter",
    { schema: subscribeBody },
    async (request, reply) => {
      // Each try tells whether an address is on the list, so tries are limited per client address.
      const wait = takeRateSlot(db, [
        {
          key: `newsletter:address:${request.ip}`,
          max: settings.addressLimits.newsletterPerHour,
          windowMs: hour,
        },
      ]);
      // A wait above zero means the limit is reached. The slot is taken before the insert, so
      // tries with an address already on the list count too.
      if (wait > 0) return tooMany(request, reply, "too_many_requests", wait);
      const lang = requestLang(request);
      const email = request.body.email.trim().toLowerCase();
      const added = insert.run(email, new Date().toISOString()).changes > 0;
      if (!added) return sendError(reply, 422, "already_subscribed", texts.already[lang]);
      return { message: texts.subscribed[lang] };
    },
  );
}
