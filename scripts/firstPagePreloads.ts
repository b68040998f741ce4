// Every file a lazy import preloads is named in the script that holds the import. For the
// first page's own imports those names would ride in its download, so they preload only their
// styles and the browser fetches a chunk's scripts as it reads its imports. The imports that
// run as soon as the home is up keep their whole list, and so does the table of the later pages:
// the first page after the splash (the introduction, the sign-in) waits for it.
import type { Plugin } from "vite";

const keepWholeList =
  /\/(features\/home\/widgets\/(HomeProductSections|FlashDealHomeSliver)|features\/recipes\/HomeRecipeSearchBar|routing\/laterRoutes)\.tsx$/;
const firstPageScript = /(^|\/)index-[^/]+\.js$/;

/** The chunks' modules by file name, read before the preload lists are written. */
const modulesOf = new Map<string, string[]>();

export const chunkModules: Plugin = {
  name: "chunk-modules",
  generateBundle: {
    order: "pre",
    handler(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") modulesOf.set(output.fileName, output.moduleIds);
      }
    },
  },
};

export function preloadsOf(
  file: string,
  deps: string[],
  { hostId, hostType }: { hostId: string; hostType: "html" | "js" },
): string[] {
  const fromFirstPage = hostType === "js" && firstPageScript.test(hostId);
  // A chunk of a group has no main module: one that holds such an import's module keeps it too.
  if (!fromFirstPage || modulesOf.get(file)?.some((id) => keepWholeList.test(id))) return deps;
  return deps.filter((dep) => dep.endsWith(".css"));
}
