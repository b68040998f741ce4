import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    // Component tests opt in with `// @vitest-environment happy-dom`.
    setupFiles: ["src/test/setup.ts"],
    // The test back ends listen on their own port, another origin than the happy-dom page.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    testTimeout: 15000,
  },
});
