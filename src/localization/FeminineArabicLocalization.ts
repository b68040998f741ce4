import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { parseTextTable, textTables } from "./textTables.ts";

let table: Map<string, string> | null = null;
let loading: Promise<void> | null = null;

/** The feminine Arabic texts: only the keys whose feminine form differs, loaded once per process. */
export const FeminineArabicLocalization = {
  /** Loads the table once; later callers share that one load. A bad table leaves it empty. */
  ensureLoaded(): Promise<void> {
    loading ??= textTables
      .read("ar_female")
      .then((text) => {
        table = parseTextTable(text);
      })
      .catch(() => {
        table = new Map();
      });
    return loading;
  },

  /** The feminine text of a key while feminine texts are on, else null. */
  translate(key: string): string | null {
    if (!GenderTextProvider.isFeminineTextActive) return null;
    return table?.get(key) ?? null;
  },
};

/** Tests start from a process that has loaded nothing. */
export function resetFeminineArabicForTests(): void {
  table = null;
  loading = null;
}
