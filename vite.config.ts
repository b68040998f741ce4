import { createHash } from "node:crypto";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { directPagePreloads } from "./scripts/directPagePreloads.ts";
import { chunkModules, preloadsOf } from "./scripts/firstPagePreloads.ts";
import { type HomeParts, laterPageGroup, type PageRoots, TABLE } from "./scripts/laterPageFiles.ts";
import { precompress } from "./scripts/precompress.ts";
import { routerTreeShaking } from "./scripts/routerTreeShaking.ts";
import { textTablePreload } from "./scripts/textTablePreload.ts";

// Lazy chunks kept at install: the cache engine's connection, and the toast card with
// its success icon (a chunk shared with pages), so an offline start can tell it is offline.
const keptAtInstall = ["WorkerSqlConnection", "ZuvoBottomToast", "circle-check"];

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

// The home's first product cards are drawn from many small modules the entry does not hold, each a
// file of its own by default: one file for the card, one for the prices and quantity buttons it
// shares with the cart and checkout, and one for the home's sections above it spare the files'
// overheads. The first page's modules stay together in the entry.
const firstCardFiles: Record<string, string[]> = {
  productCard: [
    "src/features/product/ProductWidget.tsx",
    "src/features/product/ProductWidget.module.css",
    "src/features/product/ProductHeroHelper.tsx",
    "src/features/product/widgets/ProductCartButton.tsx",
    "src/features/product/widgets/WishButtonWidget.tsx",
    "src/common/widgets/ZuvoScaleTap.tsx",
    "src/common/widgets/ZuvoScaleTap.module.css",
    ...["shopping-cart", "heart"].map((icon) => `lucide-react/dist/esm/icons/${icon}.mjs`),
  ],
  prices: [
    "src/helper/formatting/formatWeight.ts",
    "src/helper/formatting/PriceConverterHelper.ts",
    "src/utils/decimalText.ts",
    // The recipe bar's icon is also the state views' empty picture: here, where the cart takes it
    // with its prices, a cart page does not fetch the home's top for it.
    ...["minus", "plus", "utensils-crossed"].map((icon) => `lucide-react/dist/esm/icons/${icon}.mjs`),
  ],
  homeTop: [
    "src/features/home/widgets/FlashDealHomeSliver.tsx",
    "src/features/home/widgets/HomeSections.module.css",
    "src/features/home/widgets/TitleWithTimeWidget.tsx",
    "src/features/home/widgets/TitleWithTimeWidget.module.css",
    "src/features/home/helper/timerParts.ts",
    "src/features/home/helper/useNearViewport.ts",
    "src/features/home/providers/FlashDealProvider.ts",
    "src/features/recipes/HomeRecipeSearchBar.tsx",
    "src/features/recipes/HomeRecipeSearchBar.module.css",
    "src/features/recipes/widgets/useTypingLoop.ts",
  ],
};
// The configuration's fields that only later pages read, with the models only they use: a file of
// their own, fetched with the first page that reads them rather than with a chunk the start shares.
const laterConfigFiles = [
  "LaterConfig",
  "AppleLogin",
  "AppStoreConfig",
  "Branches",
  "CookiesManagement",
  "CustomerLogin",
  "CustomerVerification",
  "DeliveryManagement",
  "EcommerceLocationCoverage",
  "ForgetPassword",
  "GoogleLogin",
  "LoginOption",
  "PlayStoreConfig",
  "SocialLoginClient",
  "SocialMediaLink",
  "SocialMediaLoginOptions",
  "SocialStatus",
  "StoreConfig",
  "Whatsapp",
].map((model) => `src/common/models/${model}.ts`);
// What weighs a failed request's attempts, with its retry classes: a small file of its own, fetched
// once the start is over, rather than with a later page's chunk that holds the retry classes too.
const requestRetryFiles = ["requestRetry", "PerformanceConfig"].map(
  (name) => `src/data/datasource/remote/${name}.ts`,
);
// The home's lazy parts: its top, which its first cards wait for, and its lower sections.
const homeParts: HomeParts = {
  top: ["src/features/home/widgets/FlashDealHomeSliver.tsx", "src/features/recipes/HomeRecipeSearchBar.tsx"],
  sections: ["src/features/home/widgets/HomeProductSections.tsx"],
};
// The later pages a customer lands on at their own address, each with its main modules.
const laterPageRoots: PageRoots = {
  [TABLE]: ["src/routing/laterRoutes.tsx"],
  categoryPage: ["src/features/category/screens/CategoryProductScreen.tsx"],
  productPage: ["src/features/product/screens/ProductDetailsScreen.tsx"],
  cartPage: ["src/features/cart/screens/CartScreen.tsx"],
  checkoutPage: ["src/features/checkout/screens/CheckoutScreen.tsx"],
  orderListPage: ["src/features/order/screens/OrderListScreen.tsx"],
  searchPage: ["src/features/search/screens/SearchScreen.tsx"],
};
/** Whether a module id is one of `files` (paths from the project's root). */
const isOneOf = (files: string[]) => (id: string) =>
  files.some((file) => id.replaceAll("\\", "/").endsWith(`/${file}`));
const chunkGroups = [
  ...Object.entries({
    ...firstCardFiles,
    laterConfig: laterConfigFiles,
    requestRetry: requestRetryFiles,
  }).map(([name, files]) => ({
    name,
    test: isOneOf(files),
    includeDependenciesRecursively: false,
  })),
  // Without it, a group of its own splits the first page's modules into shared chunks.
  { name: "index", tags: ["$initial" as const], priority: -1 },
  // After the first page's: what it holds stays there. The later configuration and the retries keep their own files.
  {
    ...laterPageGroup(
      projectRoot,
      "src/main.tsx",
      homeParts,
      laterPageRoots,
      (id) =>
        keptAtInstall.some((name) => new RegExp(`/${name}\\.\\w+$`).test(id)) ||
        isOneOf([...laterConfigFiles, ...requestRetryFiles])(id),
    ),
    priority: -2,
  },
];

const styleFileOfTag = new Map<string, string>();

/** A style module's class: its own name and a short tag of its file (every name rides in the scripts). */
function scopedClassName(local: string, file: string): string {
  const path = relative(projectRoot, file.split("?")[0]);
  const tag = createHash("sha256").update(path).digest("base64url").slice(0, 4);
  const owner = styleFileOfTag.get(tag) ?? path;
  if (owner !== path) throw new Error(`${path} and ${owner} share the class tag ${tag}`);
  styleFileOfTag.set(tag, path);
  return `${local}${tag}`;
}

// The demo back end serves the built app and the API on one origin; in dev it
// mounts Vite as middleware, so no proxy is needed here.
export default defineConfig({
  plugins: [
    react(),
    // The service worker keeps the built files; a new build waits until the app activates it.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      // Kept at install: what an offline start cannot do without (the shell, the cache engine, the illustrations).
      // The rest, the text table in use among it, is kept as the app fetches it.
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: [
          "index.html",
          "assets/index-*.{js,css}",
          "assets/{cacheDatabase.worker,sqlite3-opfs-async-proxy}-*.js",
          "assets/sqlite3-*.wasm",
          `assets/{${keptAtInstall.join(",")}}-*.js`,
          // The app's own illustrations, which the offline and error states show.
          "assets/*.svg",
        ],
      },
    }),
    chunkModules,
    directPagePreloads,
    textTablePreload,
    routerTreeShaking,
    precompress(),
  ],
  css: { modules: { generateScopedName: scopedClassName } },
  resolve: {
    // The router's package exports only its development build; the app ships its production build.
    alias: [
      {
        find: /^react-router$/,
        replacement: fileURLToPath(
          new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
        ),
      },
    ],
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // The app's own pictures stay files: inlined, every picture would ride in the first page's script.
    // Fonts stay files too: inlined, a face's rarely used subsets would ride in every style sheet.
    assetsInlineLimit: (file) =>
      file.includes("/src/assets/") || /\.woff2?$/.test(file) ? false : undefined,
    // Module preloading is left to the browser: one without it fetches a chunk when it reads the import.
    modulePreload: { polyfill: false, resolveDependencies: preloadsOf },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups },
        // Every lazy chunk's name rides in the first page's import map: a short hash alone names
        // most of them (seven characters, the fewest the build allows for this many chunks);
        // those kept at install keep their names for the patterns above. The app's own pictures
        // and sounds go by their hash alone too: the first page names several of them.
        chunkFileNames: (chunk) =>
          keptAtInstall.includes(chunk.name) ? "assets/[name]-[hash].js" : "assets/[hash:7].js",
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith(".css") && name !== "index.css")
            ? "assets/[hash:7].css"
            : asset.originalFileNames.some((name) => /^src\/assets\/(image|svg|sound)\//.test(name))
              ? "assets/[hash][extname]"
              : "assets/[name]-[hash][extname]",
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
