import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export type Lang = "ar" | "ku" | "en";

/** The language of the request's "X-localization" header; Arabic when it names none of the three. */
export function requestLang(request: FastifyRequest): Lang {
  const value = String(request.headers["x-localization"] ?? "").toLowerCase();
  return value === "en" || value === "ku" ? value : "ar";
}

/** Picks the text of a record's three language columns (`name_ar`, `name_ku`, `name_en`). */
export function localized(row: Record<string, unknown>, field: string, lang: Lang): string {
  const value = row[`${field}_${lang}`] ?? row[`${field}_en`];
  return value == null ? "" : String(value);
}

/** The back end's error payload: {"errors":[{"code","message"}]}. */
export function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ errors: [{ code, message }] });
}

/** JSON bodies in the scope, where an empty one (a DELETE or an action without a body) reads as none. */
export function allowEmptyJsonBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, done) => {
    try {
      done(null, text === "" ? undefined : JSON.parse(String(text)));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });
}

/** Form bodies in the scope, as the hosted pages' plain forms post them. */
export function acceptFormBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );
}
