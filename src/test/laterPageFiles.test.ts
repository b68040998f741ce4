import { expect, it } from "vitest";
import { HOME_SHARED, laterPageFiles, SHARED, TABLE } from "../../scripts/laterPageFiles.ts";

// A package index of many icons, each a module of its own.
const iconCount = 100;
const iconIds = Array.from({ length: iconCount }, (_, i) => `pkg/icon${i}.js`);
const indexCode = iconIds
  .map((_, i) => `export { default as Icon${i}, default as LucideIcon${i} } from "./icon${i}.js";`)
  .join("\n");

// A small app: the entry, the home's top and sections, the later table, three pages, and a gallery
// outside them. Each module: its static imports, its size of code, and its code where it matters.
const graph: Record<string, { imports: string[]; size?: number; code?: string; lazyFrom?: string[] }> = {
  entry: { imports: ["firstShared", "pkg/index.js"], code: 'import { Icon0 } from "pkg";' },
  firstShared: { imports: [] },
  "pkg/index.js": { imports: iconIds, code: indexCode },
  ...Object.fromEntries(iconIds.map((id) => [id, { imports: [] }])),
  homeTop: { imports: ["topIcon"] },
  topIcon: { imports: [] },
  homeSections: { imports: ["sectionHelper"] },
  sectionHelper: { imports: [] },
  table: { imports: ["firstShared", "routeHelper"] },
  routeHelper: { imports: [] },
  category: {
    imports: [
      "categoryOnly",
      "catalogSmall",
      "cartBig",
      "sectionHelper",
      "topIcon",
      "routeHelper",
      "pkg/index.js",
    ],
    code: 'import { Icon0, Icon1, Icon2 as Two } from "pkg";',
  },
  categoryOnly: { imports: [] },
  product: {
    imports: [
      "productOnly",
      "catalogSmall",
      "toast",
      "stockAlert",
      "sanitizer",
      "galleryStyle",
      "pkg/index.js",
    ],
    code: 'import { Icon2 } from "pkg";',
  },
  productOnly: { imports: ["productDeep"] },
  productDeep: { imports: ["firstShared"] },
  // The product card (on the first page) loads these lazily too.
  stockAlert: { imports: ["alertIcon"], lazyFrom: ["entry"] },
  alertIcon: { imports: [] },
  sanitizer: { imports: ["purifier"], lazyFrom: ["entry"] },
  purifier: { imports: [], size: 9_000 },
  gallery: { imports: ["galleryStyle"] },
  galleryStyle: { imports: [] },
  catalogSmall: { imports: [], size: 500 },
  cart: { imports: ["cartBig", "toast"] },
  cartBig: { imports: [], size: 9_000 },
  toast: { imports: [] },
};

const importers = (id: string) => Object.keys(graph).filter((other) => graph[other].imports.includes(id));

const files = laterPageFiles(
  (id) => {
    const module = graph[id];
    if (!module) return null;
    return {
      importedIds: module.imports,
      importers: importers(id),
      dynamicImporters: module.lazyFrom ?? [],
      code: module.code ?? "x".repeat(module.size ?? 100),
    };
  },
  "entry",
  { top: ["homeTop"], sections: ["homeSections"] },
  { [TABLE]: ["table"], category: ["category"], product: ["product"], cart: ["cart"] },
  (id) => id === "toast",
);

it.each([
  // A page's own modules, however deep, ride in its file.
  ["product", "page:product"],
  ["productOnly", "page:product"],
  ["productDeep", "page:product"],
  ["categoryOnly", "page:category"],
  // What a module outside the page loads (a lazy import, another importer) comes apart: the small
  // ones of a page together, a large one with what only it needs in a file of its own.
  ["stockAlert", "apart:product"],
  ["alertIcon", "apart:product"],
  ["galleryStyle", "apart:product"],
  ["sanitizer", "apart:product:sanitizer"],
  ["purifier", "apart:product:sanitizer"],
  // An index's modules by the names imported from it: one page's icon, a shared one, the first page's.
  ["pkg/icon1.js", "page:category"],
  ["pkg/icon2.js", SHARED],
  ["pkg/icon0.js", undefined],
  ["pkg/icon3.js", undefined],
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
  ["pkg/index.js", undefined],
  ["topIcon", undefined],
  ["homeTop", undefined],
  ["toast", undefined],
  // What no page reaches.
  ["homeSections", undefined],
  ["gallery", undefined],
])("%s rides in %s", (module, file) => {
  expect(files.get(module)).toBe(file);
});
