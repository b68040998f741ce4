import { JsonReader, parseDecimal } from "./JsonReader.ts";

/** A store listing of the app: shown or not, its link and the lowest supported version (0 for none). */
export interface StoreListing {
  readonly status: boolean | null;
  readonly link: string | null;
  readonly minVersion: number;
}

export function readStoreListing(json: unknown, path: string): StoreListing {
  const r = JsonReader.of(json, path);
  return { status: r.bool("status"), link: r.text("link"), minVersion: readMinVersion(r) };
}

function readMinVersion(r: JsonReader): number {
  const value = r.raw("min_version");
  if (value === undefined || value === null || value === "") return 0;
  const parsed = parseDecimal(value);
  if (parsed !== null) return parsed;
  // A dotted version such as "1.2.3" is no decimal; no minimum is enforced from it.
  r.warn("min_version", "a decimal version");
  return 0;
}
