// Lists the text keys that the app's code uses but a text table lacks.
// A key counts as used when it is a literal argument of getTranslated("…"), tr("…")
// or textKey("…") (the marker for keys kept in data and translated later).
// Usage: npm run texts:missing  — prints what is missing and always exits 0.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const sourceDir = join(root, "src");
const tableDir = join(sourceDir, "assets/language");
const tables = ["ar", "ku", "en"] as const;
const keyUse = /\b(?:getTranslated|tr|textKey)\(\s*(["'`])([^"'`$\\\n]+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

const used = new Map<string, Set<string>>();
for (const file of sourceFiles(sourceDir)) {
  for (const match of readFileSync(file, "utf8").matchAll(keyUse)) {
    const key = match[2]!;
    if (!used.has(key)) used.set(key, new Set());
    used.get(key)!.add(relative(root, file));
  }
}

let missingCount = 0;
for (const table of tables) {
  let texts: Record<string, unknown> = {};
  try {
    texts = JSON.parse(readFileSync(join(tableDir, `${table}.json`), "utf8"));
  } catch (error) {
    console.log(`❌ ${table}.json cannot be read: ${error}`);
  }
  const missing = [...used.keys()]
    .filter((key) => typeof texts[key] !== "string" || texts[key] === "")
    .sort();
  missingCount += missing.length;
  if (missing.length === 0) continue;
  console.log(`⚠️ ${table}.json lacks ${missing.length} key(s):`);
  for (const key of missing) console.log(`  ${key}  (${[...used.get(key)!].join(", ")})`);
}
if (missingCount === 0)
  console.log(`✅ every one of the ${used.size} keys in use has a text in ${tables.join(", ")}`);
