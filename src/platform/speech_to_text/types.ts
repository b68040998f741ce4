/** One result of a listening: the words recognised so far, or at its end. */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechListenOptions {
  /** A BCP 47 tag such as "ar-IQ". */
  localeId: string;
  /** Results while the customer speaks, not only at the end. */
  partialResults: boolean;
  onResult: (result: SpeechResult) => void;
}

/** The device's speech recognition. */
export interface SpeechToText {
  /** Whether recognition can be used; errors and status changes go to the callbacks. */
  initialize(callbacks: {
    onError: (error: string) => void;
    onStatus: (status: string) => void;
  }): Promise<boolean>;
  /** Whether recognition is offered for the locale. */
  supportsLocale(localeId: string): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  readonly isListening: boolean;
  /** False where the browser has no speech recognition at all: nothing to offer. */
  readonly isAvailable: boolean;
}
