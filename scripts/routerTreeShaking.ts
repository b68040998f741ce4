// The router's build wraps its link and form components in calls the bundler cannot prove
// pure, and names each component for the developer tools after it: both keep every one of
// them, with the code they use, in the first page although the app renders none. Marking
// the wrapping calls pure and leaving the names out lets the unused components go.
// Its data router holds, inside one function, what the app never asks of it: the options
// beyond the routes (server-rendered data, instrumentation, its own data loading, routes
// found on the way), form submissions, and the methods for fetchers, revalidation, scroll
// restoration and adding routes; its error boundary also reads the redirects of server-rendered
// components. Read as absent, they go with the code only they reach; navigations, blockers and
// route errors work as before.
import type { Plugin } from "vite";

const routerBuild = /\/react-router\/dist\/production\/chunk-[^/]+\.mjs$/;

const unusedDataRouterParts: Array<[pattern: RegExp | string, replacement: string]> = [
  [
    /\binit\.(instrumentations|patchRoutesOnNavigation|dataStrategy|hydrationData|getContext)\b/g,
    "undefined",
  ],
  [/\bwindow\?\.__staticRouterHydrationData\b/g, "undefined"],
  [/\bopts\.submission\b/g, "undefined"],
  ["!opts || !isSubmissionNavigation(opts)", "true"],
  [/\bif \(this\.context\b/g, "if (false"],
  [
    /^ {4}(fetch: fetch2|revalidate|enableScrollRestoration|getFetcher|resetFetcher|deleteFetcher: queueFetcherForDeletion|patchRoutes|_internalSetRoutes),$/gm,
    "",
  ],
];

function withoutUnusedDataRouterParts(code: string): string {
  return unusedDataRouterParts.reduce((trimmed, [pattern, replacement]) => {
    // A new build of the router that no longer reads so would keep its unused parts unnoticed.
    const found = typeof pattern === "string" ? trimmed.includes(pattern) : trimmed.match(pattern) !== null;
    if (!found) throw new Error(`The router's build no longer holds ${pattern}`);
    return trimmed.replace(pattern, replacement);
  }, code);
}

export function withoutUnusedRouterCode(code: string): string {
  const trimmed = code
    .replace(/= (React\d*\.forwardRef\()/g, "= /* @__PURE__ */ $1")
    .replace(/^\w+\.displayName = "[\w.]+";$/gm, "");
  return trimmed.includes("function createRouter(") ? withoutUnusedDataRouterParts(trimmed) : trimmed;
}

export const routerTreeShaking: Plugin = {
  name: "router-tree-shaking",
  transform(code, id) {
    // Lines keep their places, so the router's source map still holds.
    return routerBuild.test(id) ? { code: withoutUnusedRouterCode(code), map: null } : null;
  },
};
