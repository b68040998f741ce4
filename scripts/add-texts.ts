// Merges new text keys into the four text tables, keeping keys sorted.
// Usage: node --import tsx scripts/add-texts.ts fragment.json
// where the fragment is {"key": {"ar": "…", "ku": "…", "en": "…", "ar_female": "…"?}}.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

type Entry = { ar: string; ku: string; en: string; ar_female?: string };
const dir = join(new URL("..", import.meta.url).pathname, "src/assets/language");

const fragmentPath = process.argv[2];
if (!fragmentPath) {
  console.error("usage: add-texts.ts fragment.json");
  process.exit(2);
}
const fragment = JSON.parse(readFileSync(fragmentPath, "utf8")) as Record<string, Entry>;

for (const table of ["ar", "ku", "en", "ar_female"] as const) {
  const file = join(dir, `${table}.json`);
  const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  for (const [key, entry] of Object.entries(fragment)) {
    const text = entry[table];
    if (text !== undefined) texts[key] = text;
  }
  const sorted = Object.fromEntries(Object.entries(texts).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
}
console.log(`✅ merged ${Object.keys(fragment).length} keys`);
