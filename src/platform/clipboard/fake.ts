import type { Clipboard } from "./types.ts";

/** Keeps the last text set, for tests. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
