// Map tiles drawn on the fly as SVG from the seeded streets and places, so the
// maps work without a tile service. Tiles never change: browsers keep them.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { sendError } from "../http.ts";
import { places, streets } from "../seed/places.ts";

/**
 * Side of a tile in pixels; the world is 2 ** zoom tiles wide and high.
 */
const tileSize = 256;
const maxZoom = 19;

/** The point's pixel position in the world at the zoom (Web Mercator). */
function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  // The world's side in pixels doubles with each zoom level: 256 at zoom 0, 1,048,576 at zoom 12.
  const scale = tileSize * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  // The equator gives 0.5, the middle of the world, and y grows southwards. At the poles the
  // logarithm has no finite value, so latitudes must stay clear of them.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

/**
 * Numeric references such as &#38; for "&" are valid in any XML document, without named entities.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * SVG paints in document order, so the background comes first, then streets, then places with
 * their labels on top.
 */
export function drawTile(zoom: number, x: number, y: number): string {
  // Moves a world position to the tile's own corner. Results can lie outside 0 to 256 when the
  // point is on another tile; rounding to a tenth of a pixel keeps the markup short.
  const local = (lat: number, lng: number) => {
    const [px, py] = worldPixel(lat, lng, zoom);
    return [px - x * tileSize, py - y * tileSize].map((value) => Math.round(value * 10) / 10);
  };
  const parts: string[] = [
    `<rect width="${tileSize}" height="${tileSize}" fill="#eef1e8"/>`,
    `<path d="M0 0H${tileSize}V${tileSize}" fill="none" stroke="#dde2d4" stroke-width="1"/>`,
  ];
  // Each street is written in full on every tile from this zoom on, and the viewBox cuts off what
  // lies outside. The line is 2 px wide at zoom 11 and 6 px at zoom 15, over a white one 2 px
  // wider that forms its edge.
  if (zoom >= 11) {
    const width = Math.max(2, zoom - 9);
    for (const street of streets) {
      const points = street.path.map(([lat, lng]) => local(lat, lng).join(",")).join(" ");
      parts.push(
        `<polyline points="${points}" fill="none" stroke="#ffffff" stroke-width="${width + 2}" stroke-linecap="round"/>`,
        `<polyline points="${points}" fill="none" stroke="#f6cf65" stroke-width="${width}" stroke-linecap="round"/>`,
      );
    }
  }
  if (zoom >= 12) {
    for (const place of places) {
      const [px, py] = local(place.lat, place.lng);
      // The margin keeps places just outside the tile, because their labels can reach into it.
      // Without it a label would be cut at the tile border.
      if (px < -120 || px > tileSize + 120 || py < -20 || py > tileSize + 20) continue;
      parts.push(`<circle cx="${px}" cy="${py}" r="4" fill="#01684b"/>`);
      if (zoom >= 14) {
        parts.push(
          `<text x="${px}" y="${py - 8}" font-size="11" text-anchor="middle" fill="#2b3a33" font-family="sans-serif">${escapeXml(place.name.ar)}</text>`,
          `<text x="${px}" y="${py + 15}" font-size="9" text-anchor="middle" fill="#55645c" font-family="sans-serif">${escapeXml(place.name.en)}</text>`,
        );
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">${parts.join("")}</svg>`;
}

export function mapTileRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get(
    "/api/v1/mapapi/tiles/:z/:x/:y.svg",
    {
      schema: {
        params: {
          type: "object",
          properties: {
            z: { type: "integer", minimum: 0, maximum: maxZoom },
            x: { type: "integer", minimum: 0 },
            y: { type: "integer", minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const { z, x, y } = request.params as { z: number; x: number; y: number };
      // The upper bound depends on the zoom, so the schema can't state it: at zoom 3 the valid
      // numbers are 0 to 7.
      if (x >= 2 ** z || y >= 2 ** z) return sendError(reply, 404, "tile", "No such tile");
      return reply
        .type("image/svg+xml")
        .header("Cache-Control", "public, max-age=604800, immutable")
        .header("Cross-Origin-Resource-Policy", "same-origin")
        .send(drawTile(z, x, y));
    },
  );
}
