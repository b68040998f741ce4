/** How a shared text reached the customer. */
export type ShareOutcome = "shared" | "copied" | "failed";

/** The system share sheet. */
export interface ShareSheet {
  /** Hands a text and its subject to the share sheet; where there is none, copies the text. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
