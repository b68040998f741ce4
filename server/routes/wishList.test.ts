/*
 * Runs the favourites route over HTTP against a test server that all the cases share. Each case
 * signs in customers of its own, so lists left by one do not show up in another. The first case
 * follows adding, repeating and removing through the list that GET returns; the table then checks
 * the status of refused calls and that each carries errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Counts up so that every customer gets a different email within the shared database.
 */
let customers = 0;
function customerToken(): string {
  const id = insertCustomer(server.db, {
    fName: "Fav",
    email: `fav${customers++}@test.example`,
    phone: null,
    password: "fav-pass",
  });
  return issueToken(server.db, id);
}

/**
 * The content type is sent only with a body, because Fastify's JSON parser refuses an empty body
 * that is declared as JSON.
 */
async function call(method: string, token: string | null, body?: unknown) {
  const response = await fetch(`${server.url}/api/v1/products/favorite`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const ids = async (token: string) =>
  ((await call("GET", token)).body.products as Array<{ id: number }>).map((product) => product.id);

describe("favourites", () => {
  it("belong to the customer of the bearer token, in the order they were added", async () => {
    const first = customerToken();
    const second = customerToken();
    expect((await call("POST", first, { product_ids: [9] })).status).toBe(200);
    // 9 is already on the list, so it keeps its place ahead of 4 and is not added twice.
    await call("POST", first, { product_ids: [4, 9] });
    // A customer id in the body changes nothing: the token decides.
    await call("POST", second, { product_ids: [2], user_id: 1 });
    expect(await ids(first)).toEqual([9, 4]);
    expect(await ids(second)).toEqual([2]);

    await call("DELETE", first, { product_ids: [9], _method: "delete" });
    expect(await ids(first)).toEqual([4]);
  });

  it.each([
    ["no session", "GET", null, undefined, 401],
    ["no list of ids", "POST", "token", {}, 422],
    ["an id that is no whole number", "POST", "token", { product_ids: [1.5] }, 422],
    ["an empty list", "DELETE", "token", { product_ids: [] }, 422],
    ["a product that does not exist", "POST", "token", { product_ids: [999999] }, 404],
  ])("refuses %s", async (_name, method, token, body, status) => {
    // The word in the token column is only a flag: any non-null value signs in a new customer.
    const answer = await call(method, token ? customerToken() : null, body);
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toBeDefined();
  });
});
