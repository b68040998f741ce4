import { resetAppLocalizationForTests } from "../localization/AppLocalization.ts";
import { resetFeminineArabicForTests } from "../localization/FeminineArabicLocalization.ts";
import { textTables } from "../localization/textTables.ts";

/** Serves the given raw tables in place of the asset files; a table left out reads as missing. */
export function serveTestTables(tables: Record<string, string | object>): void {
  resetAppLocalizationForTests();
  resetFeminineArabicForTests();
  textTables.read = async (name) => {
    const table = tables[name];
    if (table === undefined) throw new Error(`no text table "${name}"`);
    return typeof table === "string" ? table : JSON.stringify(table);
  };
}
