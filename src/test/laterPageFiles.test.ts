import { expect, it } from "vitest";
import { HOME_SHARED, laterPageFiles, SHARED, TABLE } from "../../scripts/laterPageFiles.ts";

// A small app: the entry, the home's top and sections, the later table, three pages.
// Each module: its static imports and its size of code.
const graph: Record<string, [string[], number]> = {
  entry: [["firstShared"], 100],
  firstShared: [[], 100],
  homeTop: [["topIcon"], 100],
  topIcon: [[], 100],
  homeSections: [["sectionHelper"], 100],
  sectionHelper: [[], 100],
  table: [["firstShared", "routeHelper"], 100],
  routeHelper: [[], 100],
  category: [["categoryOnly", "catalogSmall", "cartBig", "sectionHelper", "topIcon", "routeHelper"], 100],
  categoryOnly: [[], 100],
  product: [["productOnly", "catalogSmall", "toast"], 100],
  productOnly: [["productDeep"], 100],
  productDeep: [["firstShared"], 100],
  catalogSmall: [[], 500],
  cart: [["cartBig", "toast"], 100],
  cartBig: [[], 9_000],
  toast: [[], 100],
};

const files = laterPageFiles(
  (id) => (graph[id] ? { importedIds: graph[id][0], code: "x".repeat(graph[id][1]) } : null),
  "entry",
  { top: ["homeTop"], sections: ["homeSections"] },
  { [TABLE]: ["table"], category: ["category"], product: ["product"], cart: ["cart"] },
  (id) => id === "toast",
);

it.each([
  // A page's own modules, however deep, stay with its lazy import.
  ["product", undefined],
  ["productOnly", undefined],
  ["productDeep", undefined],
  ["categoryOnly", undefined],
  // What the table needs rides with it, though a page needs it too.
  ["table", TABLE],
  ["routeHelper", TABLE],
  // A small share of several pages goes to the one shared file; a large one has a file of its own.
  ["catalogSmall", SHARED],
  ["cartBig", "shared:category+cart"],
  // What the home's lower sections share with a page rides in one file the home loads whole.
  ["sectionHelper", HOME_SHARED],
  // Left to their own files: the first page's modules, the home's top and what is kept apart.
  ["firstShared", undefined],
  ["entry", undefined],
  ["topIcon", undefined],
  ["homeTop", undefined],
  ["toast", undefined],
  // What no page reaches.
  ["homeSections", undefined],
])("%s rides in %s", (module, file) => {
  expect(files.get(module)).toBe(file);
});
