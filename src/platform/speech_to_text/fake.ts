import type { SpeechListenOptions, SpeechToText } from "./types.ts";

/** Speech recognition for tests: the test says what is heard. */
export class FakeSpeechToText implements SpeechToText {
  isAvailable = true;
  /** What the next initialisations answer, in order; the last one repeats. A text throws it. */
  initializeAnswers: Array<boolean | string> = [true];
  initializeCalls = 0;
  locales = new Set(["ar-IQ", "ckb-IQ", "en-US"]);
  listenCalls: SpeechListenOptions[] = [];
  stopCalls = 0;
  isListening = false;

  async initialize(): Promise<boolean> {
    const answer = this.initializeAnswers[Math.min(this.initializeCalls, this.initializeAnswers.length - 1)];
    this.initializeCalls++;
    if (typeof answer === "string") throw new Error(answer);
    return answer;
  }

  async supportsLocale(localeId: string): Promise<boolean> {
    return this.locales.has(localeId);
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    this.listenCalls.push(options);
    this.isListening = true;
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.isListening = false;
  }

  /** The words heard so far reach the listener. */
  hear(recognizedWords: string, finalResult = false): void {
    this.listenCalls.at(-1)?.onResult({ recognizedWords, finalResult });
    if (finalResult) this.isListening = false;
  }
}
