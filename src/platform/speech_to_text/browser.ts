/*
 * Turns the browser's speech recognition events into the app's results, errors and statuses. Each
 * listen builds a new recogniser and keeps it as the current one, with isListening following it.
 * Words go to the onResult of that listen call, while errors and statuses go to the callbacks
 * stored by initialize, so initialize must run before listen for them to be heard.
 */
import type { SpeechListenOptions, SpeechToText } from "./types.ts";

// The parts of the browser's speech recognition this layer uses.
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = (new () => Recognition) & {
  available?: (options: { langs: string[]; processLocally: boolean }) => Promise<string>;
};

function recognitionClass(): RecognitionClass | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  // The standard name wins over the prefixed one; null means the browser has neither.
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

// Without a way to ask, the languages the browser's recognition is known to take.
const knownLocales = new Set(["ar-IQ", "en-US"]);

/** Speech recognition over the browser's `SpeechRecognition`, with results while the customer speaks. */
export class BrowserSpeechToText implements SpeechToText {
  private recognition: Recognition | null = null;
  private callbacks: { onError: (error: string) => void; onStatus: (status: string) => void } | null = null;
  isListening = false;

  get isAvailable(): boolean {
    return recognitionClass() !== null;
  }

  async initialize(callbacks: {
    onError: (error: string) => void;
    onStatus: (status: string) => void;
  }): Promise<boolean> {
    this.callbacks = callbacks;
    return this.isAvailable;
  }

  async supportsLocale(localeId: string): Promise<boolean> {
    const type = recognitionClass();
    if (!type) return false;
    if (!type.available) return knownLocales.has(localeId);
    try {
      // Any answer except "unavailable" counts, so a language that still has to be downloaded is
      // offered as well.
      return (await type.available({ langs: [localeId], processLocally: false })) !== "unavailable";
    } catch {
      // A query that rejects falls back to the same fixed list as a browser without the query.
      return knownLocales.has(localeId);
    }
  }

  async listen({ localeId, partialResults, onResult }: SpeechListenOptions): Promise<void> {
    const type = recognitionClass();
    if (!type) return;
    const recognition = new type();
    recognition.lang = localeId;
    recognition.interimResults = partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      // The words so far are every result's best alternative, in order.
      let words = "";
      // Stays true only if every result is final. A final "good " followed by an interim "mor"
      // gives "good mor" with finalResult false.
      let finalResult = true;
      for (let index = 0; index < event.results.length; index++) {
        const result = event.results[index];
        words += result[0]?.transcript ?? "";
        finalResult &&= result.isFinal;
      }
      onResult({ recognizedWords: words, finalResult });
    };
    recognition.onerror = (event) => this.callbacks?.onError(event.error);
    recognition.onstart = () => this.callbacks?.onStatus("listening");
    recognition.onend = () => {
      // The end event comes later than stop, possibly after a new listen has begun. Without this
      // comparison an old recogniser's end would clear the state of the new one.
      if (this.recognition === recognition) {
        this.recognition = null;
        this.isListening = false;
      }
      this.callbacks?.onStatus("done");
    };
    // Set before start, so that the end handler recognises this recogniser as the current one.
    this.recognition = recognition;
    this.isListening = true;
    try {
      recognition.start();
    } catch (error) {
      // start can throw at once, with no end event to follow, so the state is reset here and the
      // error goes to the callback instead of rejecting listen.
      this.recognition = null;
      this.isListening = false;
      this.callbacks?.onError(String(error));
    }
  }

  async stop(): Promise<void> {
    const recognition = this.recognition;
    // The state is cleared before the recogniser has ended, so isListening is false right away;
    // its last result and "done" may still arrive afterwards.
    this.recognition = null;
    this.isListening = false;
    recognition?.stop();
  }
}
