// Starts the demo back end on http://localhost:8080 (the app and the API).
import { join } from "node:path";
import { buildServer } from "./app.ts";
import { openDatabase } from "./db.ts";
import { settings } from "./settings.ts";

const dev = process.argv.includes("--dev");
const db = openDatabase(join(settings.dataDir, "zuvo-demo.sqlite"));
const app = await buildServer({ db, settings }, { dev });

if (dev) {
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "spa" });
  const middie = await import("@fastify/middie").catch(() => null);
  if (!middie) throw new Error("npm run dev needs @fastify/middie");
  await app.register(middie.default);
  app.use(vite.middlewares);
}

await app.listen({ port: settings.port, host: settings.host });
console.log(`✅ Zuvo demo back end on http://localhost:${settings.port}`);
console.log(
  `   demo customer: ${settings.demoPhone} / ${settings.demoEmail}, password from ZUVO_DEMO_PASSWORD (default "${settings.demoPassword}")`,
);
