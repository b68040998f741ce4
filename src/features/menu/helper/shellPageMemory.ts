const storageKey = "zuvo_shell_page";

interface Remembered {
  entryKey: string;
  page: string;
}

let recalled = false;

function read(): Remembered | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(storageKey) ?? "null") as Partial<Remembered> | null;
    return typeof value?.entryKey === "string" && typeof value.page === "string"
      ? { entryKey: value.entryKey, page: value.page }
      : null;
  } catch {
    return null;
  }
}

/**
 * The shell's page (a tab, or the page over it) for the history entry it was
 * shown in, kept in the tab's session so that a reload comes back to it. A new
 * visit has a new entry and starts on the home.
 */
export const ShellPageMemory = {
  remember(entryKey: string, page: string): void {
    try {
      sessionStorage.setItem(storageKey, JSON.stringify({ entryKey, page }));
    } catch {
      // Storage blocked: a reload starts on the home.
    }
  },

  /** The page shown in this entry before the reload; asked once per run, later the holder knows. */
  recallOnce(entryKey: string): string | null {
    if (recalled) return null;
    recalled = true;
    const remembered = read();
    return remembered?.entryKey === entryKey ? remembered.page : null;
  },
};
