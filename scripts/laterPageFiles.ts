// A later page opened at its address waits for every file its code comes in, and on a phone's
// connection each file costs a round trip: split by which lazy imports share each module, the product
// page came in more than thirty. What the pages a customer lands on share comes in a few files
// instead: one with the later pages' table, and files of what several of the pages share. A page's
// own modules stay in the file its lazy import names: gathered into another, that file would still
// hold what the static imports do not show (a package's modules reached through its index), and the
// two files would import each other.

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

type Info = (id: string) => Pick<ModuleInfo, "importedIds" | "code"> | null;

function staticClosure(info: Info, from: string[], stop: Set<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    queue.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Each gathered module's file. What the table reaches rides with the table; what a set of pages
 * shares, in that set's file, or in the one shared file when it is small. Modules of one page alone,
 * of the first page and of the home's top, and those `kept`, are left to their own files.
 */
export function laterPageFiles(
  info: Info,
  entry: string,
  home: HomeParts,
  roots: PageRoots,
  kept: (id: string) => boolean,
): Map<string, string> {
  const firstPage = staticClosure(info, [entry], new Set());
  const homeTop = staticClosure(info, home.top, firstPage);
  const homeSections = staticClosure(info, home.sections, firstPage);
  const reachedBy = new Map<string, string[]>();
  for (const [name, ids] of Object.entries(roots)) {
    for (const id of staticClosure(info, ids, firstPage)) {
      if (homeTop.has(id) || kept(id)) continue;
      reachedBy.set(id, [...(reachedBy.get(id) ?? []), name]);
    }
  }
  const fileOf = new Map<string, string>();
  const shares = new Map<string, { ids: string[]; size: number }>();
  for (const [id, names] of reachedBy) {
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
