import { createContext, useContext } from "react";

/** Whether the shell is on screen: false while it waits, still mounted, under a page pushed above it. */
export interface ShellOnScreenFlag {
  readonly current: boolean;
}

// A flag read when needed rather than a value that renders: a change of value would make a page
// change search the whole kept home for its readers.
export const ShellOnScreen = createContext<ShellOnScreenFlag>({ current: true });

export function useShellOnScreen(): ShellOnScreenFlag {
  return useContext(ShellOnScreen);
}
