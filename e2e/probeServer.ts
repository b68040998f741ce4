import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type InlineConfig } from "vite";
import { startTestServer } from "../server/testServer.ts";

export interface ProbeServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds a probe page from a fixture folder and serves it from a demo back end
 * of its own, on a fresh database (and, with `ownDataDir`, a data folder of its own).
 */
export async function startProbeServer(options: {
  fixture: string;
  name: string;
  vite?: Pick<InlineConfig, "worker" | "optimizeDeps">;
  ownDataDir?: boolean;
}): Promise<ProbeServer> {
  const outDir = mkdtempSync(join(tmpdir(), `zuvo-${options.name}-probe-`));
  const dataDir = options.ownDataDir ? mkdtempSync(join(tmpdir(), `zuvo-${options.name}-data-`)) : null;
  await build({
    root: options.fixture,
    configFile: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
    ...options.vite,
  });
  const server = await startTestServer(dataDir ? { distDir: outDir, dataDir } : { distDir: outDir });
  return {
    origin: server.url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
