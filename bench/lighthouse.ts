// Lighthouse's mobile performance score of one page, with the start preferences (and the
// customer's session) already in the browser's storage, so it measures the page itself
// rather than the introduction or the sign-in.
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { chromium } from "playwright-core";
import { type BenchCustomer, prepareOrigin, root } from "./phone.ts";

export interface LighthouseFigures {
  score: number | null;
  lcp: string;
  tbt: string;
  /** What the largest paint drew, as Lighthouse names it. */
  element: string;
  /** Why there is no score. */
  note: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

interface LcpElementDetails {
  items?: Array<{ items?: Array<{ node?: { selector?: string; nodeLabel?: string } }> }>;
}

/** The largest paint's element: its selector and, for a text, its first words. */
function lcpElementOf(details: LcpElementDetails | undefined): string {
  const node = details?.items?.flatMap((table) => table.items ?? []).find((item) => item.node)?.node;
  if (!node) return "";
  // A picture's label is its selector again; a text's is its words.
  const label = node.nodeLabel && node.nodeLabel !== node.selector ? ` "${node.nodeLabel.slice(0, 40)}"` : "";
  return `${node.selector ?? "?"}${label}`;
}

// One Lighthouse run's score of the same build moves by 10 and more on a shared machine.
const RUNS = Number(process.env.BENCH_RUNS) || 5;

/** The run of the median score of several, with its own figures and element. */
export async function lighthouseRun(
  executablePath: string,
  baseUrl: string,
  path: string,
  customer?: BenchCustomer,
): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures = await oneRun(executablePath, baseUrl, path, customer);
    // A page that cannot be measured says so at once.
    if (figures.score === null) return figures;
    runs.push(figures);
  }
  runs.sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
  const median = runs[Math.floor(runs.length / 2)];
  return { ...median, note: [median.note, `median of ${runs.length}`].filter(Boolean).join(", ") };
}

/** Runs Lighthouse on a browser of its own profile, prepared from a page that is not the app. */
async function oneRun(
  executablePath: string,
  baseUrl: string,
  path: string,
  customer?: BenchCustomer,
): Promise<LighthouseFigures> {
  const cli = join(root, "node_modules", ".bin", "lighthouse");
  if (!existsSync(cli)) return { score: null, lcp: "", tbt: "", element: "", note: "not installed" };
  const profile = mkdtempSync(join(tmpdir(), "zuvo-lighthouse-"));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ["--disable-gpu", `--remote-debugging-port=${port}`],
  });
  try {
    await prepareOrigin(context.pages()[0] ?? (await context.newPage()), baseUrl, customer);
    const { stdout } = await promisify(execFile)(
      cli,
      [
        `${baseUrl}${path}`,
        `--port=${port}`,
        // The preferences written above stay; the page's files are not cached yet.
        "--disable-storage-reset",
        "--output=json",
        "--quiet",
        "--only-categories=performance",
      ],
      { maxBuffer: 256 * 1024 * 1024, timeout: 180_000 },
    );
    const report = JSON.parse(stdout) as {
      finalDisplayedUrl?: string;
      categories: { performance: { score: number | null } };
      audits: Record<string, { displayValue?: string; details?: LcpElementDetails }>;
    };
    const score = report.categories.performance.score;
    const landed = report.finalDisplayedUrl ? new URL(report.finalDisplayedUrl).pathname : "";
    const expected = new URL(`${baseUrl}${path}`).pathname;
    return {
      score: score === null ? null : Math.round(score * 100),
      lcp: report.audits["largest-contentful-paint"]?.displayValue ?? "?",
      tbt: report.audits["total-blocking-time"]?.displayValue ?? "?",
      element: lcpElementOf(report.audits["largest-contentful-paint-element"]?.details),
      note: score === null ? "no score" : landed === expected ? "" : `landed on ${landed}`,
    };
  } catch (error) {
    return {
      score: null,
      lcp: "",
      tbt: "",
      element: "",
      note: `could not run: ${String(error).split("\n")[0]}`,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
