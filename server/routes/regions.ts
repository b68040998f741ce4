// Governorates with their cities, named in the request's language.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { requestLang } from "../http.ts";

interface RegionRow {
  id: number;
  name_ar: string;
  name_ku: string;
  name_en: string;
  latitude: number;
  longitude: number;
  sort_order: number;
  /**
   * Set on city rows only; governorate rows have no such column to read.
   */
  governorate_id?: number;
}

export function regionRoutes(app: FastifyInstance, { db }: ServerContext): void {
  // Both statements are prepared once, at registration, so the tables must exist by then.
  const governorates = db.prepare("SELECT * FROM governorates ORDER BY sort_order, id");
  const cities = db.prepare("SELECT * FROM cities ORDER BY governorate_id, sort_order, id");

  app.get("/api/v1/regions/governorates-with-cities", async (request) => {
    const lang = requestLang(request);
    // `lang` picks the column for `name`; the Kurdish name goes out only that way, when the
    // request asks for Kurdish.
    const named = (row: RegionRow) => ({
      id: row.id,
      name: row[`name_${lang}`],
      name_ar: row.name_ar,
      name_en: row.name_en,
      latitude: row.latitude,
      longitude: row.longitude,
      sort_order: row.sort_order,
    });
    // Read once per request and shared out in memory; filtering keeps the query's order within
    // each governorate.
    const cityRows = cities.all() as RegionRow[];
    return {
      governorates: (governorates.all() as RegionRow[]).map((governorate) => ({
        ...named(governorate),
        cities: cityRows
          .filter((city) => city.governorate_id === governorate.id)
          .map((city) => ({ ...named(city), governorate_id: city.governorate_id })),
      })),
    };
  });
}
