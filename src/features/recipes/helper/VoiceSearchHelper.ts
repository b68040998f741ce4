import { speechToText } from "../../../platform/speech_to_text/speechToText.ts";

/** The recognition language of each app language; Arabic as spoken in Iraq where the browser lacks one. */
const localeOfLanguage: Record<string, string> = { ar: "ar-IQ", ku: "ckb-IQ", en: "en-US" };
const fallbackLocale = "ar-IQ";

let initialized = false;
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of [...listeners]) listener();
};

/** Speaking a recipe search: hands each recognised text to a callback. Shows nothing itself. */
export const VoiceSearchHelper = {
  /** False where the browser has no speech recognition: the microphone is not offered. */
  get isAvailable(): boolean {
    return speechToText().isAvailable;
  },

  get isListening(): boolean {
    return speechToText().isListening;
  },

  /** Calls back when listening starts or ends by itself. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Whether recognition can be used; a false answer is asked again next time. */
  async ensureInitialized(): Promise<boolean> {
    if (initialized) return true;
    try {
      initialized = await speechToText().initialize({
        onError: (error) => console.log(`VoiceSearch error: ${error}`),
        onStatus: (status) => {
          console.log(`VoiceSearch status: ${status}`);
          changed();
        },
      });
      return initialized;
    } catch (error) {
      console.log(`VoiceSearch init failed: ${error}`);
      return false;
    }
  },

  /** Listens in the app's language (else Arabic of Iraq); every non-blank text heard goes to `onText`, trimmed. */
  async startListening(onText: (text: string) => void, languageCode: string): Promise<void> {
    if (!(await VoiceSearchHelper.ensureInitialized())) return;
    const speech = speechToText();
    if (speech.isListening) await speech.stop();
    const wanted = localeOfLanguage[languageCode] ?? fallbackLocale;
    const localeId = (await speech.supportsLocale(wanted)) ? wanted : fallbackLocale;
    await speech.listen({
      localeId,
      partialResults: true,
      onResult: (result) => {
        const text = result.recognizedWords.trim();
        if (text) onText(text);
      },
    });
    changed();
  },

  async stopListening(): Promise<void> {
    const speech = speechToText();
    if (!speech.isListening) return;
    await speech.stop();
    changed();
  },
};

/** Forgets the initialisation (tests). */
export function resetVoiceSearchForTests(): void {
  initialized = false;
}
