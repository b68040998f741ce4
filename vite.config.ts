import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { precompress } from "./scripts/precompress.ts";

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
      // Kept at install: what an offline start cannot do without (the shell and the cache engine).
      // The rest, the text table in use among it, is kept as the app fetches it.
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: [
          "index.html",
          "assets/index-*.{js,css}",
          "assets/{WorkerSqlConnection,cacheDatabase.worker,sqlite3-opfs-async-proxy}-*.js",
          "assets/sqlite3-*.wasm",
          // The toast card and its success icon (a chunk shared with pages): an offline start tells it is offline.
          "assets/{ZuvoBottomToast,circle-check}-*.js",
        ],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // The app's own pictures stay files: inlined, every picture would ride in the first page's script.
    assetsInlineLimit: (file) => (file.includes("/src/assets/") ? false : undefined),
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
