// A page opened at its own address (a shared link, a reload) needs the later pages' table and its
// screen's code, which the entry would only ask for once it has run, in two more rounds. The page
// names them instead: a small script in its head asks for that address's files at once, beside the
// entry's, from lists the build writes there. They go at a low priority: the entry, which runs first
// and starts the app's requests, keeps the line.

import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

const laterPages = "src/routing/laterRoutes.tsx";

/** The addresses a customer lands on directly, each with the modules its page is drawn from. */
const directPages: Record<string, string[]> = {
  // The home's lazy code that shows with its top (its first product cards). The entry asks for it
  // as it runs, when its many small files would hold the connections the start's requests need.
  "/": ["src/features/home/widgets/FlashDealHomeSliver.tsx", "src/features/recipes/HomeRecipeSearchBar.tsx"],
  "/category-products": [laterPages, "src/features/category/screens/CategoryProductScreen.tsx"],
  // With the loads the product's answer is read by, which the page would ask for once it has it.
  "/product-details": [
    laterPages,
    "src/features/product/screens/ProductDetailsScreen.tsx",
    "src/common/providers/ProductDetailsLoads.ts",
  ],
  // The cart's calls are loaded beside its holder, not by its screen: named here, its lines do not
  // wait one more round for them.
  "/cart": [laterPages, "src/features/cart/screens/CartScreen.tsx", "src/common/repositories/CartRepo.ts"],
  // With its map's code: the map is its largest picture, and its code would otherwise be asked for
  // only once the app has run, the last round before the map is drawn.
  "/checkout": [
    laterPages,
    "src/features/checkout/screens/CheckoutScreen.tsx",
    "src/common/widgets/map/ZuvoMap.tsx",
  ],
  "/order-list": [laterPages, "src/features/order/screens/OrderListScreen.tsx"],
};

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The files the chunk of each module and its static imports need, but those of the first page's own script. */
export function filesOf(chunks: ChunkWithCss[], mainModules: string[], loaded: Set<string>): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (chunk: ChunkWithCss) => {
    if (loaded.has(chunk.fileName) || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) files.add(css);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const module of mainModules) {
    const chunk = chunks.find((one) => one.moduleIds.some((id) => id.endsWith(`/${module}`)));
    if (!chunk) throw new Error(`no chunk is drawn from ${module}`);
    visit(chunk);
  }
  return [...files];
}

/** The head script: the file names of each address, the assets folder written once. */
export function preloadScript(lists: Record<string, string[]>): string {
  const short = Object.fromEntries(
    Object.entries(lists).map(([path, files]) => [
      path,
      files.map((file) => file.replace(/^assets\//, "")).join(" "),
    ]),
  );
  return (
    `(()=>{const f=${JSON.stringify(short)}[location.pathname];if(!f)return;` +
    `for(const n of f.split(" ")){const l=document.createElement("link");` +
    `l.rel=n.endsWith(".css")?"preload":"modulepreload";l.as=n.endsWith(".css")?"style":"script";` +
    `l.crossOrigin="";l.fetchPriority="low";l.href="/assets/"+n;document.head.append(l)}})()`
  );
}

function firstPageFiles(bundle: OutputBundle): Set<string> {
  const loaded = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== "chunk" || !output.isEntry) continue;
    loaded.add(output.fileName);
    for (const file of output.imports) loaded.add(file);
    for (const css of (output as ChunkWithCss).viteMetadata?.importedCss ?? []) loaded.add(css);
  }
  return loaded;
}

export const directPagePreloads: Plugin = {
  name: "direct-page-preloads",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, { bundle }) {
      if (!bundle) return html;
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk") as ChunkWithCss[];
      const loaded = firstPageFiles(bundle);
      const lists = Object.fromEntries(
        Object.entries(directPages).map(([path, modules]) => [path, filesOf(chunks, modules, loaded)]),
      );
      // Ahead of the style sheet: a script after it would wait for it to arrive.
      const script = `<script>${preloadScript(lists)}</script>\n    `;
      const at = html.indexOf('<link rel="stylesheet"');
      if (at < 0) throw new Error("the page has no style sheet to put the preloads before");
      return html.slice(0, at) + script + html.slice(at);
    },
  },
};
