// What the test-only switches of the demo back end share: they exist only under
// the test runner or with ZUVO_TEST_FAULTS=1, answer only the local machine, and
// apply only to requests carrying the caller's scope cookie.
import type { FastifyRequest } from "fastify";

const scopeCookie = "zuvo_test_scope";
const loopback = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export function testSwitchesEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.VITEST) || env.ZUVO_TEST_FAULTS === "1";
}

export function fromLoopback(request: FastifyRequest): boolean {
  return loopback.has(request.socket.remoteAddress ?? "");
}

/** The scope named by the request's "zuvo_test_scope" cookie, if any. */
export function testScopeOf(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name === scopeCookie) return decodeURIComponent(rest.join("=")) || null;
  }
  return null;
}
