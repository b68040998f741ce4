import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The demo back end serves the built app and the API on one origin; in dev it
// mounts Vite as middleware, so no proxy is needed here.
export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false, target: "es2022" },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
