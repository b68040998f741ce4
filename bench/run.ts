// Prints the app's benchmark figures; never fails the build.
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = new URL(".", import.meta.url).pathname;
// BENCH_FILES=speed,backEndLoad runs only those benchmarks.
const only = process.env.BENCH_FILES?.split(",");
const benches = readdirSync(dir)
  .filter((file) => file.endsWith(".bench.ts"))
  .filter((file) => !only || only.includes(file.replace(".bench.ts", "")))
  .sort();

for (const file of benches) {
  try {
    const module = (await import(join(dir, file))) as { run: () => Promise<void> };
    await module.run();
  } catch (error) {
    console.log(`⚠️ ${file} could not run: ${error}`);
  }
}
