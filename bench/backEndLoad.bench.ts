// The demo back end under 50 connections: search and a 1,000-product category beside the configuration.
import { loadCheck, printLoadFigures } from "../scripts/loadCheck.ts";

export async function run(): Promise<void> {
  printLoadFigures(await loadCheck());
}
