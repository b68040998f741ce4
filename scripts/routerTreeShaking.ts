// The router's build wraps its link and form components in calls the bundler cannot prove
// pure, and names each component for the developer tools after it: both keep every one of
// them, with the code they use, in the first page although the app renders none. Marking
// the wrapping calls pure and leaving the names out lets the unused components go.
import type { Plugin } from "vite";

const routerBuild = /\/react-router\/dist\/production\/chunk-[^/]+\.mjs$/;

export function withoutUnusedRouterComponents(code: string): string {
  return code
    .replace(/= (React\d*\.forwardRef\()/g, "= /* @__PURE__ */ $1")
    .replace(/^\w+\.displayName = "[\w.]+";$/gm, "");
}

export const routerTreeShaking: Plugin = {
  name: "router-tree-shaking",
  transform(code, id) {
    // Lines keep their places, so the router's source map still holds.
    return routerBuild.test(id) ? { code: withoutUnusedRouterComponents(code), map: null } : null;
  },
};
