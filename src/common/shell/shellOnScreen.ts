import { createContext, useContext } from "react";

/** False while the shell waits, still mounted, under a page pushed above it. */
export const ShellOnScreen = createContext(true);

export function useShellOnScreen(): boolean {
  return useContext(ShellOnScreen);
}
