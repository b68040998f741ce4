export interface Clipboard {
  /** Puts the text on the system clipboard; false when the browser refused. */
  setText(text: string): Promise<boolean>;
}
