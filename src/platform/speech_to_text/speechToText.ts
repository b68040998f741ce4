import { BrowserSpeechToText } from "./browser.ts";
import type { SpeechToText } from "./types.ts";

let current: SpeechToText | null = null;

/** The app's one speech recognition; only the recipe search loads it. */
export function speechToText(): SpeechToText {
  current ??= new BrowserSpeechToText();
  return current;
}

/** Puts a fake in (tests); returns a function that puts the previous one back. */
export function overrideSpeechToText(fake: SpeechToText): () => void {
  const previous = current;
  current = fake;
  return () => {
    current = previous;
  };
}
