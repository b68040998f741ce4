import { createElement, memo, type ReactNode, useSyncExternalStore } from "react";

/** Builds a shell page; the shell always asks with the main-shell flag on. */
export type MainScreenPageBuilder = (props: { isMainShell: true }) => ReactNode;

const builders = new Map<string, MainScreenPageBuilder>();
const listeners = new Set<() => void>();
let version = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A tab's page draws again for its own state only, not at each change of the shell around it.
const MainScreenPage = memo(function MainScreenPage({ title }: { title: string }): ReactNode {
  useSyncExternalStore(subscribe, () => version);
  const build = builders.get(title);
  return build ? build({ isMainShell: true }) : null;
});

/**
 * The pages behind the shell's screen-list entries, by title key. Each
 * feature registers its page; an entry whose page is not registered yet
 * draws nothing and fills in once it is.
 */
export const MainScreenPages = {
  register(title: string, builder: MainScreenPageBuilder): void {
    builders.set(title, builder);
    version++;
    for (const listener of listeners) listener();
  },

  /** The page of an entry, drawn by whatever is registered for `title`. */
  page(title: string): ReactNode {
    return createElement(MainScreenPage, { title });
  },
};
