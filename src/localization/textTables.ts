/**
 * Where the text tables come from. Each table is its own asset file, fetched
 * when its language is first needed, so the first page carries none of them.
 */
const tableUrls = import.meta.glob<string>("../assets/language/*.json", {
  query: "?url&no-inline",
  import: "default",
  eager: true,
});

async function fetchTable(name: string): Promise<string> {
  const url = tableUrls[`../assets/language/${name}.json`];
  if (!url) throw new Error(`no text table "${name}"`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`text table "${name}" answered ${response.status}`);
  return response.text();
}

// The app's texts and the coupon messages read the same table: one download serves both, and a
// failed one is tried again at the next read.
const fetched = new Map<string, Promise<string>>();

function readTable(name: string): Promise<string> {
  let table = fetched.get(name);
  if (!table) {
    table = fetchTable(name);
    table.catch(() => fetched.delete(name));
    fetched.set(name, table);
  }
  return table;
}

export const textTables = {
  /** The raw text of a table ("ar", "ku", "en", "ar_female"); tests put a reader of their own here. */
  read: readTable as (name: string) => Promise<string>,
};

/** Decodes a table: one JSON object, every value in its text form. */
export function parseTextTable(text: string): Map<string, string> {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("a text table must be a JSON object");
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    table.set(key, typeof value === "string" ? value : JSON.stringify(value));
  }
  return table;
}
