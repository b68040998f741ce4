// Keeps imports flowing one way: platform → data → common → features → app root.
// A feature reaches another only through its state holders (providers/), its public
// screens (screens/) or the files at the top of its folder (its register function).
// Routes are named by the builders of helper/navigation: no navigation elsewhere is
// handed a path written out.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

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

/** The tests' harness and fixtures (src/test/) set up whatever a test needs. */
const isHarness = (path: string) => relative(src, path).startsWith("test/");
/** Tests import the demo back end and the harness; of the features, only their own feature's insides. */
const isTest = (path: string) => /\.test\.tsx?$/.test(path) || isHarness(path);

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

/** A test reaches another feature as code does: through its public parts, or through src/test/. */
export function testImportProblems(file: string, target: string): string | null {
  const toFeature = featureOf(target);
  if (!toFeature || isPublicPartOfFeature(toFeature.rest) || featureOf(file)?.name === toFeature.name)
    return null;
  return `a test outside "${toFeature.name}" reaches into it; use its providers/, screens/ or top files, or src/test/`;
}

/** The navigators' calls that take a route name first: the app's own and the router's. */
const routeTakingCalls = new Set(["push", "pushForResult", "replace", "replaceAll", "popUntil", "navigate"]);
const navigatorHomes = [join(src, "helper", "navigation"), join(root, "node_modules", "react-router")];
/** Where route names are written out: the builders and the route table. */
const routeNameHomes = [join(src, "helper", "navigation"), join(src, "routing")];
const isInside = (folder: string, path: string) => path.startsWith(`${folder}/`);

/** The text a route argument starts with when it is written out ("/x", `/x/${id}`, "/x" + id, a ? "/x" : y). */
function writtenPaths(node: ts.Expression): string[] {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return writtenPaths(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text];
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return writtenPaths(node.left);
  if (ts.isConditionalExpression(node))
    return [...writtenPaths(node.whenTrue), ...writtenPaths(node.whenFalse)];
  return [];
}

/** Calls of a navigator, outside the builders and the route table, that are handed a path written out. */
export function literalRouteProblems(program: ts.Program): string[] {
  const checker = program.getTypeChecker();
  const found: string[] = [];
  for (const file of program.getSourceFiles()) {
    const path = resolve(file.fileName);
    if (!isInside(src, path) || isTest(path) || routeNameHomes.some((home) => isInside(home, path))) continue;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const name = ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : ts.isIdentifier(callee)
            ? callee.text
            : "";
        const written = routeTakingCalls.has(name) ? writtenPaths(node.arguments[0]) : [];
        const declaration = written.some((text) => text.startsWith("/"))
          ? checker.getResolvedSignature(node)?.declaration
          : undefined;
        if (
          declaration &&
          navigatorHomes.some((home) => isInside(home, resolve(declaration.getSourceFile().fileName)))
        ) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
          found.push(
            `${relative(root, path)}:${line + 1}: ${name}(${node.arguments[0].getText(file)}) names a route by its path; use a builder of src/helper/navigation/`,
          );
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

/** The app's files as the compiler sees them; `written` adds files that exist only in memory. */
export function appProgram(files: string[], written: Record<string, string> = {}): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, "tsconfig.json"),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  );
  if (!config) throw new Error("tsconfig.json did not load");
  const host = ts.createCompilerHost(config.options);
  const { fileExists, readFile } = host;
  host.fileExists = (path) => path in written || fileExists(path);
  host.readFile = (path) => written[path] ?? readFile(path);
  host.getSourceFile = (path, language) => {
    const text = host.readFile(path);
    return text === undefined ? undefined : ts.createSourceFile(path, text, language);
  };
  return ts.createProgram([...files, ...Object.keys(written)], config.options, host);
}

function main(): void {
  const files = sourceFiles(src);
  const problems: string[] = [];
  for (const file of files) {
    if (isHarness(file)) continue;
    const check = isTest(file) ? testImportProblems : importProblems;
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(importPattern)) {
      const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
      if (!target) continue;
      const problem = check(file, target);
      if (problem) problems.push(`${relative(root, file)} → ${relative(root, target)}: ${problem}`);
    }
  }
  const routeProblems = literalRouteProblems(appProgram(files.filter((file) => !isTest(file))));
  if (problems.length > 0) console.error(`${problems.join("\n")}\n\n${problems.length} forbidden import(s).`);
  if (routeProblems.length > 0)
    console.error(`${routeProblems.join("\n")}\n\n${routeProblems.length} route(s) written as a path.`);
  if (problems.length > 0 || routeProblems.length > 0) process.exit(1);
  console.log("Imports flow one way, and routes come from their builders.");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
