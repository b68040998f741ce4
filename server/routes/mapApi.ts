// The map proxy: reverse geocoding, place search, place details and road
// distances, answered in the map service's reply shape from the seeded
// gazetteer. The proxy needs no key from the app; any "key" sent is ignored.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { isLatitude, isLongitude, type Point, roadRoute, straightMetres } from "../geo.ts";
import { type Lang, requestLang, sendError } from "../http.ts";
import { cityName, type Place, places, streets } from "../seed/places.ts";

// A point farther than this from every known place and street has no address.
const geocodeReachMetres = 4000;

/**
 * Query values arrive as text and are converted to numbers by the schema. The ranges are checked
 * in the handlers, which answer 422 with the usual error payload.
 */
const coordinate = { type: "number" } as const;

/**
 * Joins name, district and city in one language; Arabic and Kurdish use the Arabic comma.
 */
function formattedAddress(place: Place, lang: Lang): string {
  const separator = lang === "en" ? ", " : "، ";
  return [place.name[lang], place.district[lang], cityName(lang)].join(separator);
}

/** The street nearest to the point, with its distance (to the nearest of its points). */
function nearestStreet(point: Point) {
  // Stays null only if no street has a point. On equal distances the earlier street is kept.
  let best: { name: Record<Lang, string>; metres: number } | null = null;
  for (const street of streets) {
    for (const [lat, lng] of street.path) {
      const metres = straightMetres(point, { lat, lng });
      if (!best || metres < best.metres) best = { name: street.name, metres };
    }
  }
  return best;
}

/**
 * Scans the whole list; a place carries lat and lng itself, so it can be measured as a point. The
 * result is null only for an empty list.
 */
function nearestPlace(point: Point) {
  let best: { place: Place; metres: number } | null = null;
  for (const place of places) {
    const metres = straightMetres(point, place);
    if (!best || metres < best.metres) best = { place, metres };
  }
  return best;
}

/**
 * NFKC turns variants such as full-width letters or Arabic presentation forms into the plain
 * characters. Both the search text and the names must go through this, or equal words would not
 * match.
 */
const normalised = (text: string) => text.normalize("NFKC").toLocaleLowerCase().trim();

export function mapApiRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get(
    "/api/v1/mapapi/geocode-api",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["lat", "lng"],
          properties: { lat: coordinate, lng: coordinate, key: { type: "string" } },
        },
      },
    },
    async (request, reply) => {
      const { lat, lng } = request.query as { lat: number; lng: number };
      if (!isLatitude(lat) || !isLongitude(lng)) return sendError(reply, 422, "coordinates", "Out of range");
      const lang = requestLang(request);
      const point = { lat, lng };
      const place = nearestPlace(point);
      // The nearest place alone decides whether the point has an address; the street is looked up
      // afterwards. A place at exactly 4000 m still counts.
      if (!place || place.metres > geocodeReachMetres) return { status: "ZERO_RESULTS", results: [] };
      const street = nearestStreet(point);
      // The street's name replaces the place's name only when it is strictly nearer. With a street
      // at 120 m and a place at 300 m, the address is the street, followed by that place's
      // district and the city.
      const onStreet = street && street.metres < place.metres;
      const separator = lang === "en" ? ", " : "، ";
      const formatted = onStreet
        ? [street.name[lang], place.place.district[lang], cityName(lang)].join(separator)
        : formattedAddress(place.place, lang);
      // The location repeats the requested point, not the place's own position, while place_id
      // names the nearest place even when the address shows a street.
      return {
        status: "OK",
        results: [
          {
            formatted_address: formatted,
            place_id: place.place.placeId,
            geometry: { location: { lat, lng } },
          },
        ],
      };
    },
  );

  app.get(
    "/api/v1/mapapi/place-api-autocomplete",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["search_text"],
          properties: { search_text: { type: "string", maxLength: 120 } },
        },
      },
    },
    async (request) => {
      const { search_text: searchText } = request.query as { search_text: string };
      const lang = requestLang(request);
      const wanted = normalised(searchText);
      // A blank search has to stop here, because includes("") is true for every name and would
      // return the whole list.
      if (!wanted) return { status: "ZERO_RESULTS", predictions: [] };
      // The text may appear anywhere in a name or district, in any of the languages, whatever
      // language the request asks for. The reply is still written in the request's language.
      const found = places.filter((place) =>
        [...Object.values(place.name), ...Object.values(place.district)].some((name) =>
          normalised(name).includes(wanted),
        ),
      );
      if (found.length === 0) return { status: "ZERO_RESULTS", predictions: [] };
      // At most eight matches are sent, in the order of the seeded list and without ranking. The
      // id fields all carry the placeId that the details end point expects as placeid.
      return {
        status: "OK",
        predictions: found.slice(0, 8).map((place) => ({
          description: formattedAddress(place, lang),
          id: place.placeId,
          distance_meters: null,
          place_id: place.placeId,
          reference: place.placeId,
        })),
      };
    },
  );

  app.get(
    "/api/v1/mapapi/place-api-details",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["placeid"],
          properties: { placeid: { type: "string", maxLength: 80 } },
        },
      },
    },
    async (request) => {
      const { placeid } = request.query as { placeid: string };
      const place = places.find((candidate) => candidate.placeId === placeid);
      // An unknown id is reported in the body's status field, with HTTP 200, like the empty
      // results of the other searches.
      if (!place) return { status: "NOT_FOUND" };
      return {
        status: "OK",
        result: {
          place_id: place.placeId,
          name: place.name[requestLang(request)],
          formatted_address: formattedAddress(place, requestLang(request)),
          geometry: { location: { lat: place.lat, lng: place.lng } },
        },
      };
    },
  );

  app.get(
    "/api/v1/mapapi/distance-api",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["origin_lat", "origin_lng", "destination_lat", "destination_lng"],
          properties: {
            origin_lat: coordinate,
            origin_lng: coordinate,
            destination_lat: coordinate,
            destination_lng: coordinate,
          },
        },
      },
    },
    async (request, reply) => {
      const query = request.query as Record<string, number>;
      const origin = { lat: query.origin_lat, lng: query.origin_lng };
      const destination = { lat: query.destination_lat, lng: query.destination_lng };
      // Both ends are checked before any route is computed; one bad coordinate refuses the whole
      // request.
      if (![origin, destination].every((p) => isLatitude(p.lat) && isLongitude(p.lng)))
        return sendError(reply, 422, "coordinates", "Out of range");
      const { metres, seconds } = roadRoute(origin, destination);
      // The value fields keep the figures from roadRoute, and only the texts are rounded: 2340 m
      // reads "2.3 km" and 400 s reads "7 mins". A trip of 20 s would round to 0 and is raised to
      // "1 mins".
      return {
        destination_addresses: [],
        origin_addresses: [],
        rows: [
          {
            elements: [
              {
                distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
                duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
                status: "OK",
              },
            ],
          },
        ],
        status: "OK",
      };
    },
  );
}
