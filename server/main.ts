// Starts the demo back end on http://localhost:8080 (the app and the API).
import { join } from "node:path";
import { buildServer, type ServerOptions } from "./app.ts";
import { openDatabase } from "./db.ts";
import { settings } from "./settings.ts";

/**
 * Vite is imported only when this runs, so a start without "--dev" never loads it. In middleware
 * mode it opens no port of its own; the back end hands it requests through the returned function.
 */
async function devMiddleware(): Promise<ServerOptions["devMiddleware"]> {
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "spa" });
  return (request, response) => vite.middlewares(request, response);
}

const db = openDatabase(join(settings.dataDir, "zuvo-demo.sqlite"));
const dev = process.argv.includes("--dev");
const app = await buildServer({ db, settings }, { devMiddleware: dev ? await devMiddleware() : undefined });

await app.listen({ port: settings.port, host: settings.host });
/**
 * With the variable set, the console shows only its name, so a password chosen that way stays out
 * of the output.
 */
const password = process.env.ZUVO_DEMO_PASSWORD
  ? "(from ZUVO_DEMO_PASSWORD)"
  : `"${settings.demoPassword}" (the default)`;
console.log(`✅ Zuvo demo back end on http://localhost:${settings.port}`);
console.log(`   demo customer: ${settings.demoPhone} or ${settings.demoEmail}, password ${password}`);
