import { type ComponentType, createElement, lazy, type ReactElement, useState } from "react";
import { loadOnce } from "../../platform/loadOnce.ts";

interface PageSource<P> {
  loaded: ComponentType<P> | null;
  readonly lazy: ComponentType<P>;
}

function PreloadablePage<P extends object>({ source, props }: { source: PageSource<P>; props: P }) {
  // The kind an instance first drew stays: another would mount the page afresh.
  const [type] = useState(() => source.loaded ?? source.lazy);
  return createElement(type, props);
}

/**
 * A page whose code loads at its first showing, or earlier by `preload`. Once the code is in, the
 * page renders at once: a lazy component would still suspend for a moment at its first showing.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const preload = loadOnce(() =>
    load().then((component) => {
      source.loaded = component;
      return component;
    }),
  );
  const source: PageSource<P> = {
    loaded: null,
    lazy: lazy(() => preload().then((component) => ({ default: component }))),
  };
  /** The page's element; it stands inside a suspense boundary. */
  const element = (props: P): ReactElement => createElement(PreloadablePage<P>, { source, props });
  /** Whether the code is in, so the page renders without suspending. */
  const isLoaded = (): boolean => source.loaded !== null;
  return { element, preload, isLoaded };
}
