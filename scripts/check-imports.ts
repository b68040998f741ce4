// Keeps imports flowing one way: platform → data → common → features → app root.
// A feature reaches another only through its state holders (providers/), its public
// screens (screens/) or the files at the top of its folder (its register function).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

type Layer = "platform" | "data" | "common" | "features" | "app";
const order: Layer[] = ["platform", "data", "common", "features", "app"];
const commonFolders = ["common", "helper", "utils", "theme", "localization", "assets"];
const platformFolders = ["platform", "sw"];
const publicFeatureFolders = ["providers", "screens"];

function layerOf(path: string): Layer {
  const [top] = relative(src, path).split("/");
  if (platformFolders.includes(top)) return "platform";
  if (top === "data") return "data";
  if (commonFolders.includes(top)) return "common";
  if (top === "features") return "features";
  return "app";
}

function featureOf(path: string): { name: string; rest: string[] } | null {
  const parts = relative(src, path).split("/");
  if (parts[0] !== "features" || parts.length < 3) return null;
  return { name: parts[1], rest: parts.slice(2) };
}

function isPublicPartOfFeature(rest: string[]): boolean {
  return rest.length === 1 || publicFeatureFolders.includes(rest[0]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** Tests and their fixtures may reach anything they set up. */
const isTest = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  /(^|\/)(test|testing)\//.test(relative(src, path)) ||
  /[tT]estBackEnd\.ts$/.test(path);

const importPattern =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|(?:^|\n)\s*import\s+["']([^"']+)["']/g;

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier.split("?")[0]);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

export function importProblems(file: string, target: string): string | null {
  const fromLayer = layerOf(file);
  const toLayer = layerOf(target);
  if (order.indexOf(toLayer) > order.indexOf(fromLayer)) return `${fromLayer} may not import ${toLayer}`;
  const fromFeature = featureOf(file);
  const toFeature = featureOf(target);
  if (
    toFeature &&
    fromFeature &&
    toFeature.name !== fromFeature.name &&
    !isPublicPartOfFeature(toFeature.rest)
  )
    return `feature "${fromFeature.name}" reaches into "${toFeature.name}"; use its providers/, screens/ or top files`;
  return null;
}

const problems: string[] = [];
for (const file of sourceFiles(src)) {
  if (isTest(file)) continue;
  const text = readFileSync(file, "utf8");
  for (const match of text.matchAll(importPattern)) {
    const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
    if (!target) continue;
    const problem = importProblems(file, target);
    if (problem) problems.push(`${relative(root, file)} → ${relative(root, target)}: ${problem}`);
  }
}

if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`\n${problems.length} forbidden import(s).`);
  process.exit(1);
}
console.log("Imports flow one way.");
