/*
 * Checks over real HTTP how the server picks an encoding for its JSON answers. rawGet fetches the
 * bytes as sent, and decoded undoes the encoding named in the answer's header, so that content can
 * be compared whatever the encoding. One server serves all the tests, which only read from it.
 */
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The raw answer, as the wire carries it: fetch would undo the encoding. */
function rawGet(path: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      // Undefined sends no Accept-Encoding header at all, a different case from "identity".
      const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
      request(`${server.url}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            encoding: response.headers["content-encoding"],
            vary: response.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on("error", reject)
        .end();
    },
  );
}

const decoded = (encoding: string | undefined, body: Buffer) =>
  JSON.parse(
    (encoding === "br"
      ? brotliDecompressSync(body)
      : encoding === "gzip"
        ? gunzipSync(body)
        : body
    ).toString(),
  );

describe("the API's JSON answers", () => {
  // Brotli wins when both are accepted, and q=0 refuses an encoding even though it is named.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip, br;q=0", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("asked with %s come encoded as %s, with the same content", async (accept, expected) => {
    // Asked without the header, so it comes unencoded and serves as the reference for the content.
    const plain = await rawGet("/api/v1/config");
    const answer = await rawGet("/api/v1/config", accept);
    expect(answer.encoding).toBe(expected);
    // Expected on the unencoded answers too: a cache must know that the answer depends on the
    // header even when this one went out plain.
    expect(answer.vary).toContain("Accept-Encoding");
    expect(decoded(answer.encoding, answer.body)).toEqual(JSON.parse(plain.body.toString()));
  });

  it("leaves a small answer as it is", async () => {
    const answer = await rawGet("/api/v1/products/details/1", "br, gzip");
    expect(answer.encoding).toBeUndefined();
    // Confirms that the answer is under the 1024-byte threshold, so its size explains the missing
    // encoding.
    expect(answer.body.length).toBeLessThan(1024);
  });
});
