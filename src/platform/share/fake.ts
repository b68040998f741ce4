import type { ShareOutcome, ShareSheet } from "./types.ts";

/** Records what was handed to the share sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; subject: string }> = [];

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return "shared";
  }
}
