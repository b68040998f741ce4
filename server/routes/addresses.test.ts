/*
 * Exercises the address book, the map look-ups, the delivery quote and the region list over HTTP
 * against one server started once. The address tests write their customers straight into the
 * server's database and act through issued tokens, so each has owners of its own. The other groups
 * send no session and compare the answers with fixed places, branches and charges, so a change to
 * that data changes what they expect.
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
 * Issues a session without a sign-in call, so the returned headers work at once. The id lets a
 * test compare the owner that an answer names.
 */
function customer(email: string) {
  const id = insertCustomer(server.db, { fName: "T", email, phone: null, password: "secret-pass" });
  return {
    id,
    headers: { Authorization: `Bearer ${issueToken(server.db, id)}`, "Content-Type": "application/json" },
  };
}

/**
 * The body decides the method: without one the call is a GET, with one a POST. A deletion
 * therefore has to pass a body, if only its _method.
 */
const call = (path: string, headers: Record<string, string>, body?: unknown) =>
  fetch(`${server.url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The user_id of 1 travels with each added address and must have no say in who owns it.
 */
const home = {
  address_type: "Home",
  address: "Karrada 62nd Street",
  contact_person_name: "Sara",
  contact_person_number: "+9647701234567",
  latitude: "33.3075",
  longitude: "44.4225",
  road: "62",
  house: "4",
  floor: "2",
  user_id: 1,
  _method: null,
};

describe("address book", () => {
  it("keeps each customer's addresses to that customer, whatever user_id says", async () => {
    const first = customer("first-address@test.example");
    const second = customer("second-address@test.example");
    const added = await (await call("/api/v1/customer/address/add", first.headers, home)).json();
    expect(added.message).toBeTruthy();
    // The route draws ids from 1,000,000,000 upwards, so this holds for every draw.
    expect(added.id).toBeGreaterThan(1_000_000);

    const [own] = await (await call("/api/v1/customer/address/list", first.headers)).json();
    // The owner in the answer is the token's customer, not the 1 that was sent.
    expect(own).toMatchObject({ id: added.id, user_id: first.id, latitude: "33.3075", _method: null });
    expect(await (await call("/api/v1/customer/address/list", second.headers)).json()).toEqual([]);

    // The second customer names itself in user_id and still gets 404, because the look-up goes by
    // the token's customer and the address id together.
    const update = { ...home, address_type: "Other", user_id: second.id, _method: "put" };
    expect((await call(`/api/v1/customer/address/update/${added.id}`, second.headers, update)).status).toBe(
      404,
    );
    const del = `/api/v1/customer/address/delete?address_id=${added.id}`;
    // Had this call removed the row, the owner's update below would answer 404 instead of 200.
    expect((await call(del, second.headers, { _method: "delete" })).status).toBe(404);

    expect((await call(`/api/v1/customer/address/update/${added.id}`, first.headers, update)).status).toBe(
      200,
    );
    const [updated] = await (await call("/api/v1/customer/address/list", first.headers)).json();
    // The owner sent the same body, with the other customer's id in it, and the address stays with
    // the owner. An update must also leave created_at as it was.
    expect(updated).toMatchObject({ address_type: "Other", user_id: first.id, created_at: own.created_at });
    expect((await call(del, first.headers, { _method: "delete" })).status).toBe(200);
    expect(await (await call("/api/v1/customer/address/list", first.headers)).json()).toEqual([]);
  });

  // The two coordinate cases pass the schema and are refused by coordinatesOf; the empty address
  // already fails the schema's minLength. Both ways must end in a 422 with an errors list.
  it.each([
    ["only one coordinate", { ...home, longitude: null }],
    ["a latitude out of range", { ...home, latitude: "133.2" }],
    ["no address text", { ...home, address: "" }],
  ])("refuses %s", async (_case, body) => {
    // The cases share one database, so the random part keeps their e-mail addresses apart.
    const { headers } = customer(`bad-${Math.random()}@test.example`);
    const response = await call("/api/v1/customer/address/add", headers, body);
    expect(response.status).toBe(422);
    expect((await response.json()).errors[0].code).toBeTruthy();
  });

  it("asks for a session and answers an empty last ordered address before any order", async () => {
    expect((await call("/api/v1/customer/address/list", {})).status).toBe(401);
    const { headers } = customer("last-ordered@test.example");
    const last = await call("/api/v1/customer/last-ordered-address", headers);
    expect(last.status).toBe(200);
    // Read as text because the body is empty; parsing it as JSON would throw.
    expect(await last.text()).toBe("");
  });
});

describe("map proxy", () => {
  // Gives the parsed body alone, so these tests judge by the "status" field inside it and not by
  // the HTTP status.
  const get = async (path: string, lang = "en") =>
    (await fetch(`${server.url}${path}`, { headers: { "X-localization": lang } })).json();

  it("reverse-geocodes a Baghdad point in the request's language and nothing far away", async () => {
    const near = await get("/api/v1/mapapi/geocode-api?lat=33.3286&lng=44.4195");
    expect(near.status).toBe("OK");
    expect(near.results[0].formatted_address).toContain("Tahrir Square");
    const arabic = await get("/api/v1/mapapi/geocode-api?lat=33.3286&lng=44.4195", "ar");
    expect(arabic.results[0].formatted_address).toContain("بغداد");
    // A point with no known place near it must give an empty list, not the nearest place however
    // far.
    expect(await get("/api/v1/mapapi/geocode-api?lat=0.0&lng=0.0")).toEqual({
      status: "ZERO_RESULTS",
      results: [],
    });
  });

  it("searches places in any of the three languages and gives their location", async () => {
    // All three searches go out with "en" as the request's language, so the text has to be matched
    // in the other two languages as well.
    for (const text of ["mansour mall", "مول المنصور", "مۆڵی مەنسوور"]) {
      const found = await get(
        `/api/v1/mapapi/place-api-autocomplete?search_text=${encodeURIComponent(text)}`,
      );
      expect(found.status).toBe("OK");
      expect(found.predictions[0].place_id).toBe("bgd-mansour-mall");
    }
    // Encoding turns the "&" into "%26"; left bare, it would end search_text and begin another
    // parameter.
    const none = await get(
      `/api/v1/mapapi/place-api-autocomplete?search_text=${encodeURIComponent("a&b c")}`,
    );
    expect(none).toEqual({ status: "ZERO_RESULTS", predictions: [] });
    const details = await get("/api/v1/mapapi/place-api-details?placeid=bgd-mansour-mall");
    expect(details.result.geometry.location).toEqual({ lat: 33.3147, lng: 44.3519 });
  });

  it("gives a road distance longer than the straight line", async () => {
    const answer = await get(
      "/api/v1/mapapi/distance-api?origin_lat=33.3072&origin_lng=44.4211&destination_lat=33.3286&destination_lng=44.4195",
    );
    const metres = answer.rows[0].elements[0].distance.value;
    expect(answer.status).toBe("OK");
    // The points lie 0.0214 degrees of latitude apart, about 2380 m, and hardly differ in
    // longitude. The straight line is thus just under 2400 m, and a road distance has to exceed
    // it.
    expect(metres).toBeGreaterThan(2400);
    expect(metres).toBeLessThan(4000);
  });

  it("draws cacheable tiles and refuses tiles outside the world", async () => {
    const tile = await fetch(`${server.url}/api/v1/mapapi/tiles/15/20429/13086.svg`);
    expect(tile.headers.get("content-type")).toContain("image/svg+xml");
    expect(tile.headers.get("cache-control")).toContain("max-age");
    expect(await tile.text()).toMatch(/^<svg/);
    // Zoom 2 has four columns, 0 to 3, so x = 4 is the first one outside the world. For zoom 99
    // either kind of refusal will do.
    expect((await fetch(`${server.url}/api/v1/mapapi/tiles/2/4/1.svg`)).status).toBe(404);
    expect([400, 422]).toContain((await fetch(`${server.url}/api/v1/mapapi/tiles/99/1/1.svg`)).status);
  });
});

describe("delivery charge quote", () => {
  const quote = (query: string) => fetch(`${server.url}/api/v1/config/delivery-charge?${query}`);

  it.each([
    [
      "a fixed charge",
      "branch_id=1&order_type=delivery&order_amount=150.0&latitude=33.3286&longitude=44.4195",
      3000,
    ],
    [
      "the minimum charge by distance",
      "branch_id=2&order_type=delivery&order_amount=1.0&latitude=33.3147&longitude=44.3519",
      2000,
    ],
    [
      "an area's charge",
      "branch_id=3&order_type=delivery&order_amount=1.0&latitude=33.3722&longitude=44.3583&selected_delivery_area=2",
      3500,
    ],
    [
      "no charge for pickup",
      "branch_id=1&order_type=self_pickup&order_amount=1.0&latitude=33.3286&longitude=44.4195",
      0,
    ],
  ])("computes %s from the branch's rule", async (_case, query, charge) => {
    const answer = await (await quote(query)).json();
    // The charge is compared exactly. The area case gets its charge through
    // selected_delivery_area, which the other cases do not send.
    expect(answer.delivery_charge).toBe(charge);
    // The distance is given for a pickup too, although its charge is 0.
    expect(answer.distance_km).toBeGreaterThan(0);
  });

  it("refuses a point outside the branch's coverage", async () => {
    // Latitude 33.6 is about 30 km north of the point that the same branch serves in the fixed
    // charge case.
    const response = await quote(
      "branch_id=1&order_type=delivery&order_amount=1&latitude=33.6&longitude=44.42",
    );
    expect(response.status).toBe(422);
    expect((await response.json()).errors[0].code).toBe("out_of_coverage");
  });
});

describe("regions", () => {
  it("lists governorates with their cities in the request's language", async () => {
    const body = await (
      await fetch(`${server.url}/api/v1/regions/governorates-with-cities`, {
        headers: { "X-localization": "ku" },
      })
    ).json();
    const [baghdad] = body.governorates;
    // "name" follows the request's language, while name_en and name_ar stay the same in any
    // language. The test takes the first governorate and its first city, so it depends on their
    // order too.
    expect(baghdad).toMatchObject({ name: "بەغدا", name_en: "Baghdad", name_ar: "بغداد" });
    expect(baghdad.cities[0]).toMatchObject({ governorate_id: baghdad.id, name: "کەڕادە" });
  });
});
