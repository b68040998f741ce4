// The stand-in for the Google and Facebook sign-in dialogs when the app has no
// client id of theirs: a page where the demo person names the test identity,
// which it hands back to the app window that opened it, signed by this back
// end. Social sign-in accepts only identities whose signature it checks.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { acceptFormBodies } from "../../http.ts";
import { escapeMarkup } from "../../markup.ts";
import { emailPattern, maxLengths } from "./fields.ts";

export const IDENTITY_PAGE_PATH = "/zuvo/identity/";

export const socialMedia = ["google", "facebook"] as const;
export type SocialMedium = (typeof socialMedia)[number];

export interface TestIdentity {
  medium: SocialMedium;
  /** The account id at the provider. */
  sub: string;
  email: string;
  name: string;
  /** Milliseconds since the epoch. */
  exp: number;
}

/** A test identity can be used this long after the page signed it. */
const identityLifetimeMs = 10 * 60 * 1000;
/** Signs the identities; a restart makes earlier ones worthless. */
const signingKey = randomBytes(32);

const signature = (payload: string) => createHmac("sha256", signingKey).update(payload).digest("base64url");

export function signIdentity(identity: TestIdentity): string {
  const payload = Buffer.from(JSON.stringify(identity)).toString("base64url");
  return `${payload}.${signature(payload)}`;
}

/** The identity when the token carries this back end's signature and has not expired; else null. */
export function verifiedIdentity(token: string, now = Date.now()): TestIdentity | null {
  const [payload, signed, ...rest] = token.split(".");
  if (!payload || !signed || rest.length > 0) return null;
  const expected = Buffer.from(signature(payload));
  const given = Buffer.from(signed);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const identity = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as TestIdentity;
    return identity.exp > now ? identity : null;
  } catch {
    return null;
  }
}

const isMedium = (value: unknown): value is SocialMedium => socialMedia.includes(value as SocialMedium);

const providerName: Record<SocialMedium, string> = { google: "Google", facebook: "Facebook" };

function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Test sign-in</title>` +
        `<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#1b1b1b}` +
        `label{display:block;margin-block:.75rem .25rem}input{inline-size:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}` +
        `button{margin-block-start:1.25rem;inline-size:100%;padding:.75rem;font-size:1rem;border-radius:.5rem;border:0;background:#0b57d0;color:#fff}</style>` +
        `</head><body><main>${body}</main></body></html>`,
    );
}

/** Reads the signed identity off the page and hands it to the app window that opened it. */
const handBackScript = `const element = document.getElementById("identity");
const identity = element ? JSON.parse(element.dataset.identity || "null") : null;
if (identity && window.opener) {
  window.opener.postMessage({ type: "zuvo-test-identity", identity }, window.location.origin);
  window.close();
}
`;

export function identityStandInRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { medium?: string } }>(IDENTITY_PAGE_PATH, async (request, reply) => {
    const medium = request.query.medium;
    if (!isMedium(medium)) return page(reply, 404, "<h1>Unknown sign-in service.</h1>");
    return page(
      reply,
      200,
      `<h1>Test sign-in with ${providerName[medium]}</h1>` +
        "<p>The demo stands in for the real service: the identity you give here is handed back to the shop.</p>" +
        `<form method="post" action="${IDENTITY_PAGE_PATH}?medium=${medium}">` +
        `<label for="name">Name</label><input id="name" name="name" autocomplete="name" required maxlength="${maxLengths.f_name}">` +
        `<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required maxlength="${maxLengths.email}">` +
        `<button type="submit">Continue</button></form>`,
    );
  });

  app.register(async (scope) => {
    acceptFormBodies(scope);
    scope.post<{ Querystring: { medium?: string }; Body: { name?: string; email?: string } }>(
      IDENTITY_PAGE_PATH,
      async (request, reply) => {
        const medium = request.query.medium;
        if (!isMedium(medium)) return page(reply, 404, "<h1>Unknown sign-in service.</h1>");
        const name = String(request.body?.name ?? "")
          .trim()
          .slice(0, maxLengths.f_name);
        const email = String(request.body?.email ?? "")
          .trim()
          .toLowerCase();
        if (!name || !emailPattern.test(email) || email.length > maxLengths.email)
          return page(reply, 422, "<h1>Give a name and a valid e-mail.</h1>");
        // The same e-mail always stands for the same account at the provider.
        const sub = createHmac("sha256", "zuvo-test-identity")
          .update(`${medium}:${email}`)
          .digest("hex")
          .slice(0, 21);
        const identity = {
          medium,
          sub,
          email,
          name,
          token: signIdentity({ medium, sub, email, name, exp: Date.now() + identityLifetimeMs }),
        };
        return page(
          reply,
          200,
          `<p>Signing you in…</p><div id="identity" data-identity="${escapeMarkup(JSON.stringify(identity))}"></div>` +
            `<script src="${IDENTITY_PAGE_PATH}hand-back.js"></script>`,
        );
      },
    );
  });

  app.get(`${IDENTITY_PAGE_PATH}hand-back.js`, async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(handBackScript),
  );
}
