// The demo back end: the shop's REST API under /api/v1/ and the built app, on one origin.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { compressJsonAnswers } from "./compressAnswers.ts";
import type { ServerContext } from "./context.ts";
import { sendError } from "./http.ts";
import { routeModules } from "./routes/index.ts";

/** The hashes of the built page's own inline scripts: those may run, and no other inline script. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`,
  );
}

const contentSecurityPolicyOf = (scriptHashes: string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(" "),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");

function builtPageScriptHashes(distDir: string): string[] {
  const page = join(distDir, "index.html");
  return existsSync(page) ? inlineScriptHashes(readFileSync(page, "utf8")) : [];
}

/** Hashed build files never change under their name; everything else is asked for again each time. */
function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/](?:[^\\/]+-)?[\w-]{7,}\.\w+(?:\.br|\.gz)?$/.test(path)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

export interface ServerOptions {
  /** In development Vite answers every path the back end does not know, with hot reload. */
  devMiddleware?: (request: IncomingMessage, response: ServerResponse) => void;
}

export async function buildServer(ctx: ServerContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const dev = !!options.devMiddleware;
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const contentSecurityPolicy = contentSecurityPolicyOf(
    dev ? [] : builtPageScriptHashes(ctx.settings.distDir),
  );

  app.addHook("onSend", async (_request, reply, payload) => {
    if (!dev) reply.header("Content-Security-Policy", contentSecurityPolicy);
    // The response cache runs SQLite in a worker that needs cross-origin isolation for OPFS.
    reply.header("Cross-Origin-Opener-Policy", "same-origin");
    reply.header("Cross-Origin-Embedder-Policy", "require-corp");
    return payload;
  });
  compressJsonAnswers(app);

  app.setErrorHandler(
    (
      error: {
        statusCode?: number;
        code?: string;
        validation?: unknown;
        validationContext?: string;
        message: string;
      },
      _request,
      reply,
    ) => {
      // A malformed address (path or query) is a bad request; a body that breaks the rules is unprocessable.
      if (error.validation)
        return sendError(reply, error.validationContext === "body" ? 422 : 400, "validation", error.message);
      // A body that is no JSON at all, whichever parser read it, is the client's mistake.
      if (error instanceof SyntaxError || error.code === "FST_ERR_CTP_INVALID_JSON_BODY")
        return sendError(reply, 400, "invalid_json", "The request body is not valid JSON");
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) console.error("❌ ", error);
      return sendError(reply, status, String(status), status >= 500 ? "Server error" : error.message);
    },
  );

  for (const register of routeModules) await register(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/api/")) return sendError(reply, 404, "not_found", "Not found");
    if (options.devMiddleware) {
      reply.hijack();
      return options.devMiddleware(request.raw, reply.raw);
    }
    if (!existsSync(join(ctx.settings.distDir, "index.html")))
      return reply.code(503).type("text/plain").send("The app is not built: run `npm run build`.");
    return reply.sendFile("index.html");
  });

  if (!dev && existsSync(ctx.settings.distDir)) {
    await app.register(fastifyStatic, {
      root: ctx.settings.distDir,
      wildcard: false,
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: { header(name: string, value: string): unknown }, path: string) =>
        reply.header("Cache-Control", cacheControlOf(path)),
    });
  }
  return app;
}
