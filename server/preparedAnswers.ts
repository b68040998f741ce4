// Whole lists that the API answers without paging (a category's products) are built once per change of
// the catalog and kept with their compressed forms: a long list then costs a look-up, not a build.
import type { FastifyReply, FastifyRequest } from "fastify";
import { type AnswerEncoding, answerEncoding, encodeAnswer } from "./compressAnswers.ts";
import type { Db } from "./db.ts";
import type { FeatureSchema } from "./schema.ts";
import { statement } from "./statements.ts";

/** Every table a product record is read from. */
const catalogTables = [
  "products",
  "categories",
  "product_pictures",
  "product_variants",
  "product_descriptions",
  "product_reviews",
];

// Triggers count every write to the catalog, whoever makes it, so a kept answer knows when it is stale.
export const catalogVersionSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS catalog_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO catalog_version (id, version) VALUES (1, 0);
    ${catalogTables
      .flatMap((table) =>
        ["INSERT", "UPDATE", "DELETE"].map(
          (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted
            AFTER ${event} ON ${table} BEGIN UPDATE catalog_version SET version = version + 1; END;`,
        ),
      )
      .join("\n")}`,
};

/**
 * Values kept per key until the catalog changes, built again on the first ask after it. Where the keys
 * come from what visitors type, `keep` bounds the values kept: the least lately asked go first.
 */
export function keptWhileCatalogStays<T>(
  db: Db,
  { keep = Infinity }: { keep?: number } = {},
): (key: string, build: () => T) => T {
  const kept = new Map<string, { version: number; value: T }>();
  return (key, build) => {
    const { version } = statement(db, "SELECT version FROM catalog_version").get() as { version: number };
    let entry = kept.get(key);
    // A map keeps its keys in the order they were set: set again, the key becomes the latest.
    kept.delete(key);
    if (entry?.version !== version) entry = { version, value: build() };
    kept.set(key, entry);
    if (kept.size > keep) kept.delete(kept.keys().next().value as string);
    return entry.value;
  };
}

interface Prepared {
  json: string;
  encoded: Partial<Record<AnswerEncoding, Buffer>>;
}

export type SendPrepared = (
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => unknown,
) => FastifyReply;

/** Sends the answer kept under the key, with its compressed forms, until the catalog changes. */
export function preparedAnswers(db: Db, { keep = Infinity }: { keep?: number } = {}): SendPrepared {
  const kept = keptWhileCatalogStays<Prepared>(db, { keep });
  return (request, reply, key, build) => {
    const answer = kept(key, () => ({ json: JSON.stringify(build()), encoded: {} }));
    reply.type("application/json; charset=utf-8");
    const encoding = answerEncoding(request, answer.json);
    if (!encoding) return reply.send(answer.json);
    answer.encoded[encoding] ??= encodeAnswer(answer.json, encoding);
    return reply
      .header("Vary", "Accept-Encoding")
      .header("Content-Encoding", encoding)
      .send(answer.encoded[encoding]);
  };
}
