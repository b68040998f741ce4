import type { ReactNode } from "react";

/** One entry of the main shell's screen list; `title` is a text key and the entry's identity. */
export class MainScreenModel {
  constructor(
    readonly screen: ReactNode,
    readonly title: string,
    readonly icon: string,
  ) {}

  /** Index of the first entry titled `title`, -1 when none. */
  static indexOfTitle(list: readonly MainScreenModel[], title: string): number {
    return list.findIndex((entry) => entry.title === title);
  }
}
