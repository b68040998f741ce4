// A later page opened at its address waits for every file its code comes in, and on a phone's
// connection each file costs a round trip: split by which lazy imports share each module, the product
// page came in more than thirty. What the pages a customer lands on share comes in a few files
// instead: one with the later pages' table, and files of what several of the pages share. A page's
// own modules come in one file with its lazy import, but what a module elsewhere loads too (the
// card's stock alert button) comes apart, so that module does not fetch the page.
// A package's index (the icons') is followed only to the modules a module names from it: the
// index reaches every module of the package, which would all seem to be the first page's.

import type { ChunkingContext, CodeSplittingGroup, ModuleInfo } from "rolldown";

/** The main modules of each page, by the page's name. */
export type PageRoots = Record<string, string[]>;

/** The later pages' table, loaded ahead of any of them: what it needs rides with it. */
export const TABLE = "laterTable";
/** The small shares of several pages, together. */
export const SHARED = "laterShared";
/** What the home's lower sections share with the pages: the home needs all of it. */
export const HOME_SHARED = "homeShared";

/** Below this much code (before minifying), what a set of pages shares rides in the one shared file. */
const SMALL_SHARE = 8_000;

export interface HomeParts {
  /** What the home's first cards wait for: its files stay as they are. */
  top: string[];
  sections: string[];
}

type Info = (
  id: string,
) => Pick<ModuleInfo, "importedIds" | "importers" | "dynamicImporters" | "code"> | null;

/** From this many re-exported modules on, an index is followed only by the names imported from it. */
const LARGE_INDEX = 100;

const reExport = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
const namedImport = /import\s*\{([^}]*)\}\s*from\s*["'][^"']+["']/g;

/** The names in a braced list, as the other module has them ("a as b" is "a" there, "b" here). */
function namesOf(list: string, side: "there" | "here"): string[] {
  return list
    .split(",")
    .map((part) => part.trim().split(/\s+as\s+/))
    .filter((words) => words[0])
    .map((words) => (side === "there" ? words[0] : (words[1] ?? words[0])));
}

/** The module graph, with a large index replaced by the modules of the names imported from it. */
function moduleGraph(info: Info) {
  const indexes = new Map<string, Map<string, string> | null>();
  /** The module each name of a large index comes from; null for any other module. */
  const indexOf = (id: string) => {
    if (!indexes.has(id)) {
      const byName = new Map<string, string>();
      const folder = id.slice(0, id.lastIndexOf("/") + 1);
      let modules = 0;
      for (const [, list, from] of (info(id)?.code ?? "").matchAll(reExport)) {
        if (!from.startsWith("./")) continue;
        modules++;
        for (const name of namesOf(list, "here")) byName.set(name, `${folder}${from.slice(2)}`);
      }
      indexes.set(id, modules >= LARGE_INDEX ? byName : null);
    }
    return indexes.get(id) ?? null;
  };
  const imports = new Map<string, string[]>();
  const importsOf = (id: string): string[] => {
    let found = imports.get(id);
    if (!found) {
      const module = info(id);
      const names = [...(module?.code ?? "").matchAll(namedImport)].flatMap(([, list]) =>
        namesOf(list, "there"),
      );
      found = (module?.importedIds ?? []).flatMap((imported) => {
        const index = indexOf(imported);
        return index ? names.flatMap((name) => index.get(name) ?? []) : [imported];
      });
      imports.set(id, found);
    }
    return found;
  };
  return {
    importsOf,
    /** Static importers; those of a module reached through a large index name it. */
    importersOf: (id: string): string[] =>
      (info(id)?.importers ?? []).flatMap((importer) =>
        indexOf(importer)
          ? (info(importer)?.importers ?? []).filter((user) => importsOf(user).includes(id))
          : [importer],
      ),
    closure(from: string[], stop: Set<string>): Set<string> {
      const seen = new Set<string>();
      const queue = [...from];
      while (queue.length > 0) {
        const id = queue.pop() as string;
        if (seen.has(id) || stop.has(id)) continue;
        seen.add(id);
        queue.push(...importsOf(id));
      }
      return seen;
    },
  };
}

const baseName = (id: string) => id.slice(id.lastIndexOf("/") + 1);

/**
 * Each gathered module's file. What the table reaches rides with the table; what a set of pages
 * shares, in that set's file, or in the one shared file when it is small; what one page alone
 * reaches, in that page's file, but for what a module outside the page loads (a lazy import
 * elsewhere, another importer), which comes apart with what only it needs: the small ones of a page
 * in one file, a large one in its own. Modules of the first page and of the home's top, and those
 * `kept`, are left to their own files.
 */
export function laterPageFiles(
  info: Info,
  entry: string,
  home: HomeParts,
  roots: PageRoots,
  kept: (id: string) => boolean,
): Map<string, string> {
  const graph = moduleGraph(info);
  const firstPage = graph.closure([entry], new Set());
  const homeTop = graph.closure(home.top, firstPage);
  const homeSections = graph.closure(home.sections, firstPage);
  const reachedBy = new Map<string, string[]>();
  for (const [name, ids] of Object.entries(roots)) {
    for (const id of graph.closure(ids, firstPage)) {
      if (homeTop.has(id) || kept(id)) continue;
      reachedBy.set(id, [...(reachedBy.get(id) ?? []), name]);
    }
  }
  const pageOf = (id: string) => {
    const names = reachedBy.get(id);
    return names?.length === 1 && names[0] !== TABLE && !homeSections.has(id) ? names[0] : null;
  };
  const fileOf = new Map<string, string>();
  for (const [name, ids] of Object.entries(roots)) {
    const own = [...reachedBy.keys()].filter((id) => pageOf(id) === name);
    const loadedApart = own.filter(
      (id) =>
        !ids.includes(id) &&
        ((info(id)?.dynamicImporters.length ?? 0) > 0 ||
          graph.importersOf(id).some((importer) => pageOf(importer) !== name)),
    );
    for (const id of loadedApart) {
      const parts = [...graph.closure([id], firstPage)].filter(
        (part) => pageOf(part) === name && !fileOf.has(part),
      );
      const size = parts.reduce((sum, part) => sum + (info(part)?.code?.length ?? 0), 0);
      // The small ones of a page together: what loads one of them apart loads a little more.
      const file = size < SMALL_SHARE ? `apart:${name}` : `apart:${name}:${baseName(id)}`;
      for (const part of parts) fileOf.set(part, file);
    }
    for (const id of own) if (!fileOf.has(id)) fileOf.set(id, `page:${name}`);
  }
  const shares = new Map<string, { ids: string[]; size: number }>();
  for (const [id, names] of reachedBy) {
    if (fileOf.has(id)) continue;
    if (homeSections.has(id)) fileOf.set(id, HOME_SHARED);
    else if (names.includes(TABLE)) fileOf.set(id, TABLE);
    else if (names.length > 1) {
      const key = names.join("+");
      const share = shares.get(key) ?? { ids: [], size: 0 };
      share.ids.push(id);
      share.size += info(id)?.code?.length ?? 0;
      shares.set(key, share);
    }
  }
  for (const [key, { ids, size }] of shares) {
    for (const id of ids) fileOf.set(id, size < SMALL_SHARE ? SHARED : `shared:${key}`);
  }
  return fileOf;
}

/** The chunk group that gathers what the later pages share into their files. */
export function laterPageGroup(
  projectRoot: string,
  entry: string,
  home: HomeParts,
  roots: PageRoots,
  kept: (id: string) => boolean,
): CodeSplittingGroup {
  const absolute = (file: string) => `${projectRoot}${file}`;
  const absoluteRoots = Object.fromEntries(
    Object.entries(roots).map(([name, files]) => [name, files.map(absolute)]),
  );
  // Worked out once a chunking pass: the entry's module object stays the same throughout one.
  const passes = new WeakMap<ModuleInfo, Map<string, string>>();
  const filesOf = (ctx: ChunkingContext) => {
    const entryInfo = ctx.getModuleInfo(absolute(entry));
    if (!entryInfo) throw new Error(`the build has no ${entry}`);
    let files = passes.get(entryInfo);
    if (!files) {
      files = laterPageFiles(
        (id) => ctx.getModuleInfo(id),
        absolute(entry),
        { top: home.top.map(absolute), sections: home.sections.map(absolute) },
        absoluteRoots,
        kept,
      );
      passes.set(entryInfo, files);
    }
    return files;
  };
  return {
    name: (id, ctx) => filesOf(ctx).get(id) ?? null,
    // A module's imports have files of their own: gathered with it, the first page's would leave it.
    includeDependenciesRecursively: false,
  };
}
