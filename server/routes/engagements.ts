// The questionnaires targeted at the app's screens: the active one for a screen, view
// reports and answers. Each call is bound to the request's customer (its token) or guest
// (its checked "guest-id" header); ids the client puts into the query or the body are ignored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { customerFromRequest } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { requestLang, sendError } from "../http.ts";
import { engagementJson, engagements, type SeedEngagement } from "../seed/engagements.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";
import { idNumber, idParams } from "../validate.ts";
import { engagementPicture } from "./engagementMedia.ts";
import { testSwitch } from "./testSwitches.ts";

/**
 * Exactly one of the two ids is set. Both are still bound in each query, the null one included, so
 * a customer's rows and a guest's rows stay apart even when the numbers are equal.
 */
type Visitor = { customerId: number; guestId: null } | { customerId: null; guestId: number };

/**
 * The session wins: the guest header is looked at only when no customer is found.
 */
function visitorOf(request: FastifyRequest, db: Db): Visitor | null {
  const customer = customerFromRequest(request, db);
  if (customer) return { customerId: customer.id, guestId: null };
  // The guest-identity hook has already refused an id the back end never handed out.
  const header = request.headers["guest-id"];
  // Node types a header as a string, a list or undefined; a missing one becomes "", which fails
  // the digit test below.
  const text = (Array.isArray(header) ? header[0] : (header ?? "")).trim();
  // Fifteen digits stay under 2^53 (about 9.007e15), so Number keeps the id exact.
  return /^[0-9]{1,15}$/.test(text) ? { customerId: null, guestId: Number(text) } : null;
}

/**
 * On null the error has already been sent, so the caller must stop and return `reply` without
 * sending anything more.
 */
function requireVisitor(request: FastifyRequest, reply: FastifyReply, db: Db): Visitor | null {
  const visitor = visitorOf(request, db);
  if (!visitor) sendError(reply, 400, "visitor", "A guest identity or a session is required");
  return visitor;
}

/**
 * `IS` matches null with null, where `=` would match no row, since one of the two ids is always
 * null. It takes three values, in the order engagement, customer, guest.
 */
const visitorClause = "engagement_id = ? AND customer_id IS ? AND guest_id IS ?";

/**
 * The pattern accepts "", "3,7" and ",3", but not "3,".
 */
const activeQuery = {
  querystring: {
    type: "object",
    properties: {
      screen: { type: "string", maxLength: 32 },
      exclude_ids: { type: "string", maxLength: 400, pattern: "^[0-9]*(,[0-9]+)*$" },
    },
  },
} as const;

const viewBody = {
  params: idParams,
  body: {
    type: "object",
    required: ["duration_seconds", "completed"],
    properties: {
      duration_seconds: { type: "integer", minimum: 0, maximum: 86_400 },
      completed: { type: "boolean" },
    },
  },
} as const;

/**
 * This checks shape only. Whether an entry needs `option_id` or `answer_text` depends on the
 * question's type, which answerListProblem looks up.
 */
const answersBody = {
  params: idParams,
  body: {
    type: "object",
    required: ["answers"],
    properties: {
      answers: {
        type: "array",
        minItems: 1,
        maxItems: 60,
        items: {
          type: "object",
          required: ["question_id"],
          properties: {
            question_id: idNumber,
            option_id: idNumber,
            answer_text: { type: "string", maxLength: 1000 },
          },
        },
      },
    },
  },
} as const;

interface AnswerEntry {
  question_id: number;
  option_id?: number;
  answer_text?: string;
}

/** Why an answer list does not fit the engagement's questions, or null when it does. */
export function answerListProblem(
  engagement: SeedEngagement,
  answers: readonly AnswerEntry[],
): string | null {
  // Entries are grouped by question because the first loop judges each entry alone, while the
  // second needs the counts and also has to notice questions with no entry at all.
  const given = new Map<number, AnswerEntry[]>();
  for (const answer of answers) {
    const question = engagement.questions.find((q) => q.id === answer.question_id);
    if (!question) return `Question ${answer.question_id} is not part of this engagement`;
    const choice = question.type === "single_choice" || question.type === "multi_choice";
    if (choice) {
      // The option must belong to this very question; an id from another question of the same
      // engagement is refused.
      if (answer.option_id === undefined || !question.options.some((o) => o.id === answer.option_id))
        return `Question ${question.id} takes one of its options`;
    } else if (answer.answer_text === undefined) {
      return `Question ${question.id} takes a text`;
    } else if (question.type === "rating" && !/^[1-5]$/.test(answer.answer_text)) {
      return `Question ${question.id} takes a rating from 1 to 5`;
    }
    given.set(question.id, [...(given.get(question.id) ?? []), answer]);
  }
  for (const question of engagement.questions) {
    const entries = given.get(question.id) ?? [];
    // A multi_choice question gets one entry per chosen option, so only the other types are held
    // to a single entry.
    if (question.type !== "multi_choice" && entries.length > 1)
      return `Question ${question.id} takes one answer`;
    // An entry without `answer_text` is not blank, so a choice answer carrying just its option
    // satisfies a required question. Text of spaces only, such as "  ", does not.
    const blank = entries.every(
      (entry) => entry.answer_text !== undefined && entry.answer_text.trim() === "",
    );
    if (question.isRequired && (entries.length === 0 || blank))
      return `Question ${question.id} needs an answer`;
  }
  return null;
}

export function engagementRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  // With `engagementsBySwitchOnly` set, the request's switch must be exactly true; otherwise
  // engagements are on. Only the active route asks this.
  const engagementsOn = (request: FastifyRequest) =>
    !settings.engagementsBySwitchOnly || testSwitch(db, request, "engagements") === true;
  const byId = new Map(engagements.map((engagement) => [engagement.id, engagement]));
  // An engagement is finished once the visitor has any stored answer or one completed view. A view
  // broken off early does not count, so the engagement can be offered again. The clause appears
  // twice, hence six values to bind.
  const finished = db.prepare(
    `SELECT 1 FROM engagement_answers WHERE ${visitorClause}
     UNION SELECT 1 FROM engagement_views WHERE ${visitorClause} AND completed = 1 LIMIT 1`,
  );

  app.get<{ Querystring: { screen?: string; exclude_ids?: string } }>(
    "/api/v1/engagements/active",
    { schema: activeQuery },
    async (request) => {
      // Having no identity is not an error here: the app simply gets no engagement, unlike the
      // posting routes, which answer 400.
      const visitor = visitorOf(request, db);
      if (!visitor || !engagementsOn(request)) return { engagement: null };
      // Splitting "" yields one empty piece, which Number would turn into 0; the filter drops it.
      // ",3,7" gives 3 and 7.
      const excluded = new Set((request.query.exclude_ids ?? "").split(",").filter(Boolean).map(Number));
      const screen = request.query.screen ?? "";
      const done = (id: number) =>
        finished.get(id, visitor.customerId, visitor.guestId, id, visitor.customerId, visitor.guestId) !==
        undefined;
      // The order of the seeded list is the priority: the first match for the screen wins.
      const next = engagements.find(
        (engagement) => engagement.screen === screen && !excluded.has(engagement.id) && !done(engagement.id),
      );
      return { engagement: next ? engagementJson(next, requestLang(request)) : null };
    },
  );

  app.post<{ Params: { id: number }; Body: { duration_seconds: number; completed: boolean } }>(
    "/api/v1/engagements/:id/view",
    { schema: viewBody },
    async (request, reply) => {
      const visitor = requireVisitor(request, reply, db);
      if (!visitor) return reply;
      if (!byId.has(request.params.id)) return sendError(reply, 404, "engagement", "Engagement not found");
      // Each report adds a row and earlier ones stay, unlike answers, which are replaced.
      db.prepare(
        `INSERT INTO engagement_views (engagement_id, customer_id, guest_id, duration_seconds, completed)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        request.params.id,
        visitor.customerId,
        visitor.guestId,
        request.body.duration_seconds,
        request.body.completed ? 1 : 0,
      );
      return { message: "View recorded" };
    },
  );

  app.post<{ Params: { id: number }; Body: { answers: AnswerEntry[] } }>(
    "/api/v1/engagements/:id/answers",
    { schema: answersBody },
    async (request, reply) => {
      const visitor = requireVisitor(request, reply, db);
      if (!visitor) return reply;
      const engagement = byId.get(request.params.id);
      if (!engagement) return sendError(reply, 404, "engagement", "Engagement not found");
      // The whole list is checked before anything is written, so a refused send leaves the earlier
      // answers in place.
      const problem = answerListProblem(engagement, request.body.answers);
      if (problem) return sendError(reply, 422, "answers", problem);
      const insert = db.prepare(
        `INSERT INTO engagement_answers (engagement_id, customer_id, guest_id, question_id, option_id, answer_text)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // A second send replaces the first: a visitor holds one set of answers per engagement.
      db.transaction(() => {
        // Delete and inserts share one transaction: if an insert throws, the delete is rolled back
        // and the old answers survive.
        db.prepare(`DELETE FROM engagement_answers WHERE ${visitorClause}`).run(
          engagement.id,
          visitor.customerId,
          visitor.guestId,
        );
        for (const answer of request.body.answers) {
          insert.run(
            engagement.id,
            visitor.customerId,
            visitor.guestId,
            answer.question_id,
            answer.option_id ?? null,
            answer.answer_text ?? null,
          );
        }
      })();
      return { message: "Answers saved" };
    },
  );

  app.get<{ Params: { file: string } }>("/storage/engagement/:file", async (request, reply) => {
    const picture = engagementPicture(request.params.file);
    if (!picture) return sendError(reply, 404, "not_found", "Not found");
    // The drawings are the same for each visitor, so shared caches may keep them, for 86400
    // seconds or one day.
    reply.header("Cache-Control", "public, max-age=86400");
    return reply.type("image/svg+xml").send(picture);
  });

  // Routes registered below this line exist only while the test switches are enabled; an ordinary
  // route must go above it.
  if (!testSwitchesEnabled()) return;
  // Tests read back what the visitor of the request stored.
  app.get<{ Params: { id: number } }>(
    "/api/v1/testing/engagements/:id/record",
    { schema: { params: idParams } },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const visitor = requireVisitor(request, reply, db);
      if (!visitor) return reply;
      // The order follows `visitorClause`, which both queries below use.
      const args = [request.params.id, visitor.customerId, visitor.guestId];
      return {
        answers: db
          .prepare(
            `SELECT question_id, option_id, answer_text FROM engagement_answers WHERE ${visitorClause} ORDER BY id`,
          )
          .all(...args),
        views: db
          .prepare(
            `SELECT duration_seconds, completed FROM engagement_views WHERE ${visitorClause} ORDER BY id`,
          )
          .all(...args),
      };
    },
  );
}
