/*
 * Checks over real HTTP how a built app is served from disk. The setup writes a small build into a
 * temporary directory, precompresses it and starts one server on it, which both tests share. The
 * table test asks for pages and scripts under a given encoding and compares the headers and the
 * decoded body; the other asks for part of a sound.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../scripts/precompress.ts";
import { startTestServer, type TestServer } from "./testServer.ts";

const script = `console.log(${JSON.stringify("x".repeat(4000))});`;
const page = `<!doctype html><html><body>${"<p>zuvo</p>".repeat(200)}</body></html>`;
/**
 * Longer than the range asked for below, so bytes 100 to 199 lie wholly inside it.
 */
const sound = Buffer.alloc(4096, 7);

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), "zuvo-dist-"));
  mkdirSync(join(distDir, "assets"));
  writeFileSync(join(distDir, "index.html"), page);
  writeFileSync(join(distDir, "assets", "index-AbCd_12x.js"), script);
  // A lazy chunk is named by its hash alone, seven characters long.
  writeFileSync(join(distDir, "assets", "bCd_12x.js"), script);
  writeFileSync(join(distDir, "assets", "ring-AbCd_12x.wav"), sound);
  // Runs once all the files are written, since it works on the directory as it finds it.
  precompressDir(distDir);
  server = await startTestServer({ distDir });
});
afterAll(async () => {
  // The server stops before the directory it serves from is deleted.
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe("the built app", () => {
  it.each([
    ["/", "br", page, "no-cache"],
    ["/category-products?category_id=1", "gzip", page, "no-cache"],
    ["/assets/index-AbCd_12x.js", "br", script, "public, max-age=31536000, immutable"],
    ["/assets/index-AbCd_12x.js", "gzip", script, "public, max-age=31536000, immutable"],
    ["/assets/bCd_12x.js", "br", script, "public, max-age=31536000, immutable"],
  ])("%s asked with %s comes precompressed with its cache rule", async (path, encoding, body, cache) => {
    const response = await fetch(`${server.url}${path}`, { headers: { "accept-encoding": encoding } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("cache-control")).toBe(cache);
    // fetch has already decoded the br or gzip body, so it is compared with the plain source text.
    expect(await response.text()).toBe(body);
  });

  it("sends a sound uncompressed, in the byte range asked for", async () => {
    const response = await fetch(`${server.url}/assets/ring-AbCd_12x.wav`, {
      headers: { "accept-encoding": "br, gzip", range: "bytes=100-199" },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-encoding")).toBeNull();
    // Both ends of a byte range count: 199 - 100 + 1 = 100.
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });
});
