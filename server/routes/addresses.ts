// The customer's address book. The owner is always the customer of the bearer
// token: a user_id in the body is ignored, and another customer's address
// answers as if it did not exist.
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import { isLatitude, isLongitude } from "../geo.ts";
import { sendError } from "../http.ts";

/**
 * An optional text. Null is allowed beside a string, so the app may send a blank field as null or
 * leave it out.
 */
const text = (maxLength: number) => ({ type: ["string", "null"], maxLength });

/**
 * The coordinates are checked for length alone here; their form, their range and the rule that
 * both come together are left to coordinatesOf.
 */
const addressBody = {
  type: "object",
  required: ["address_type", "address"],
  properties: {
    address_type: { type: "string", minLength: 1, maxLength: 60 },
    address: { type: "string", minLength: 1, maxLength: 500 },
    contact_person_name: text(120),
    contact_person_number: text(30),
    latitude: text(30),
    longitude: text(30),
    road: text(120),
    house: text(60),
    floor: text(60),
  },
};

/**
 * The handlers cast the request body to this type, so it has to change together with addressBody.
 */
interface AddressBody {
  address_type: string;
  address: string;
  contact_person_name?: string | null;
  contact_person_number?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  road?: string | null;
  house?: string | null;
  floor?: string | null;
}

/**
 * The queries cast their rows to this shape. The table also has last_ordered_at, which orders the
 * last address but is in no answer.
 */
interface AddressRow {
  id: number;
  customer_id: number;
  address_type: string;
  contact_person_name: string | null;
  contact_person_number: string | null;
  address: string;
  latitude: string | null;
  longitude: string | null;
  road: string | null;
  house: string | null;
  floor: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Fields are named one by one, so a new column reaches the app only when it is added here. The
 * owner goes out as user_id, and _method is null in every answer.
 */
const addressJson = (row: AddressRow) => ({
  id: row.id,
  address_type: row.address_type,
  contact_person_number: row.contact_person_number,
  address: row.address,
  latitude: row.latitude,
  longitude: row.longitude,
  created_at: row.created_at,
  updated_at: row.updated_at,
  user_id: row.customer_id,
  _method: null,
  contact_person_name: row.contact_person_name,
  road: row.road,
  house: row.house,
  floor: row.floor,
});

/** Both coordinates as decimal text within range, or both absent. */
function coordinatesOf(body: AddressBody): { latitude: string | null; longitude: string | null } | null {
  // Empty or blank text counts as absent, because "||" turns it into null.
  const lat = body.latitude?.trim() || null;
  const lng = body.longitude?.trim() || null;
  // No coordinates at all is a valid address and gives an object of two nulls. A plain null result
  // is kept for refusal, which the callers test for.
  if (lat === null && lng === null) return { latitude: null, longitude: null };
  // Number() alone would also take "1e1" or "0x10". The pattern leaves plain decimals: "33.3075"
  // passes, "33." and "+33" do not.
  const decimal = /^-?\d+(\.\d+)?$/;
  if (!lat || !lng || !decimal.test(lat) || !decimal.test(lng)) return null;
  if (!isLatitude(Number(lat)) || !isLongitude(Number(lng))) return null;
  // The trimmed text is returned, not the number, so the digits come back to the app as it sent
  // them.
  return { latitude: lat, longitude: lng };
}

/**
 * Leaves out the null of a refusal, so addressValues cannot be given a point before the caller has
 * checked it.
 */
type Point = NonNullable<ReturnType<typeof coordinatesOf>>;

/** The stored columns an added or updated address writes, in the order both statements name them. */
const addressValues = (body: AddressBody, point: Point) => [
  body.address_type.trim(),
  body.contact_person_name ?? null,
  body.contact_person_number ?? null,
  body.address.trim(),
  point.latitude,
  point.longitude,
  body.road ?? null,
  body.house ?? null,
  body.floor ?? null,
];

const badCoordinates = (reply: FastifyReply) =>
  sendError(reply, 422, "coordinates", "Latitude and longitude must both be decimal degrees");

export function addressRoutes(app: FastifyInstance, { db }: ServerContext): void {
  const owned = db.prepare("SELECT * FROM customer_addresses WHERE id = ? AND customer_id = ?");
  // Turns a time ending in "30.123Z" into "30.123000Z", with six decimals. The width is fixed, so
  // sorting these stamps as text sorts them by time.
  const now = () => new Date().toISOString().replace("Z", "000Z");

  app.get("/api/v1/customer/address/list", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    // Without a customer the refusal has already gone out through reply; returning reply keeps
    // Fastify from sending a second answer. The other handlers do the same.
    if (!customer) return reply;
    // The rowid settles the order of addresses with equal stamps, so the list does not change
    // between calls.
    const rows = db
      .prepare("SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY created_at, rowid")
      .all(customer.id) as AddressRow[];
    return rows.map(addressJson);
  });

  app.post("/api/v1/customer/address/add", { schema: { body: addressBody } }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const body = request.body as AddressBody;
    const point = coordinatesOf(body);
    if (!point) return badCoordinates(reply);
    // Taken once, so a new address has the same created_at and updated_at.
    const stamp = now();
    // The range is below the 2 ** 48 that randomInt allows, and each id is small enough to stay
    // exact as a JavaScript number and in JSON.
    const id = randomInt(1_000_000_000, 2 ** 47);
    // The thirteen placeholders take the id, the owner, the nine values of addressValues and the
    // two stamps, in that order. A new column must take the same place in this list, in
    // addressValues and in the update below.
    db.prepare(
      `INSERT INTO customer_addresses (id, customer_id, address_type, contact_person_name, contact_person_number,
         address, latitude, longitude, road, house, floor, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, customer.id, ...addressValues(body, point), stamp, stamp);
    return { message: "Successfully added!", id };
  });

  app.post(
    "/api/v1/customer/address/update/:id",
    { schema: { params: { type: "object", properties: { id: { type: "integer" } } }, body: addressBody } },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const { id } = request.params as { id: number };
      // Checked before the coordinates, so an address of another customer answers 404 even when
      // the body is bad as well.
      if (!owned.get(id, customer.id)) return sendError(reply, 404, "address", "Address not found");
      const body = request.body as AddressBody;
      const point = coordinatesOf(body);
      if (!point) return badCoordinates(reply);
      // The nine values fill the SET list in order, then come updated_at, the id and the owner.
      // created_at is not written and keeps its first value.
      db.prepare(
        `UPDATE customer_addresses SET address_type = ?, contact_person_name = ?, contact_person_number = ?,
           address = ?, latitude = ?, longitude = ?, road = ?, house = ?, floor = ?, updated_at = ?
         WHERE id = ? AND customer_id = ?`,
      ).run(...addressValues(body, point), now(), id, customer.id);
      return { message: "Successfully updated!", id };
    },
  );

  app.post(
    "/api/v1/customer/address/delete",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["address_id"],
          properties: { address_id: { type: "integer" } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const { address_id: id } = request.query as { address_id: number };
      // Needs no look-up first: the statement names both id and owner, and zero changes means that
      // this customer has no such address.
      const removed = db
        .prepare("DELETE FROM customer_addresses WHERE id = ? AND customer_id = ?")
        .run(id, customer.id);
      if (removed.changes === 0) return sendError(reply, 404, "address", "Address not found");
      return { message: "Successfully deleted!" };
    },
  );

  // The address of the customer's latest order; an empty answer until an order names one.
  app.get("/api/v1/customer/last-ordered-address", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const row = db
      .prepare(
        `SELECT * FROM customer_addresses WHERE customer_id = ? AND last_ordered_at IS NOT NULL
         ORDER BY last_ordered_at DESC LIMIT 1`,
      )
      .get(customer.id) as AddressRow | undefined;
    // Sends a 200 with no body at all, so a client must not parse this answer as JSON.
    if (!row) return reply.code(200).send();
    return addressJson(row);
  });
}
