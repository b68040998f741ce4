/*
 * Drives the voice search helper against a fake speech engine that records its calls and lets a
 * test play heard texts. The helper keeps its initialised state at module level, so each test
 * installs a new fake and resets that state before it starts, and puts the real engine back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSpeechToText } from "../../../platform/speech_to_text/fake.ts";
import { overrideSpeechToText } from "../../../platform/speech_to_text/speechToText.ts";
import { resetVoiceSearchForTests, VoiceSearchHelper } from "./VoiceSearchHelper.ts";

let speech: FakeSpeechToText;
let restore: () => void;
beforeEach(() => {
  speech = new FakeSpeechToText();
  restore = overrideSpeechToText(speech);
  resetVoiceSearchForTests();
});
afterEach(() => restore());

describe("VoiceSearchHelper", () => {
  it("hands on every partial and final text trimmed, and drops blank ones", async () => {
    const heard: string[] = [];
    await VoiceSearchHelper.startListening((text) => heard.push(text), "ar");
    expect(speech.listenCalls[0]).toMatchObject({ localeId: "ar-IQ", partialResults: true });
    speech.hear("  شوربة ");
    speech.hear("   ");
    speech.hear("شوربة عدس", true);
    expect(heard).toEqual(["شوربة", "شوربة عدس"]);
  });

  // "ku" asks for ckb-IQ and falls back to ar-IQ when that is not offered. "fr" has no entry, so
  // it gets ar-IQ even though only en-US is offered.
  it.each([
    ["en", ["en-US"], "en-US"],
    ["ku", ["ar-IQ", "en-US"], "ar-IQ"],
    ["ku", ["ckb-IQ"], "ckb-IQ"],
    ["fr", ["en-US"], "ar-IQ"],
  ])("listens for the language %s, offered %j, in %s", async (language, offered, locale) => {
    speech.locales = new Set(offered);
    await VoiceSearchHelper.startListening(() => {}, language);
    expect(speech.listenCalls[0].localeId).toBe(locale);
  });

  it("asks again after a refusal or a failure, and once it is usable no more", async () => {
    // One answer for each attempt: the second is used up inside startListening, which then returns
    // without listening. The fourth request is met from the remembered success, so the count stays
    // at 3.
    speech.initializeAnswers = [false, "no microphone", true];
    expect(await VoiceSearchHelper.ensureInitialized()).toBe(false);
    await VoiceSearchHelper.startListening(() => {}, "en");
    expect(speech.listenCalls).toEqual([]);
    expect(await VoiceSearchHelper.ensureInitialized()).toBe(true);
    expect(await VoiceSearchHelper.ensureInitialized()).toBe(true);
    expect(speech.initializeCalls).toBe(3);
  });

  it("restarts a running listening, and stops only a running one", async () => {
    await VoiceSearchHelper.startListening(() => {}, "en");
    await VoiceSearchHelper.startListening(() => {}, "en");
    // The one stop comes from the second start, which ends the running session before listening
    // again.
    expect([speech.stopCalls, speech.listenCalls.length, VoiceSearchHelper.isListening]).toEqual([
      1,
      2,
      true,
    ]);
    await VoiceSearchHelper.stopListening();
    await VoiceSearchHelper.stopListening();
    expect([speech.stopCalls, VoiceSearchHelper.isListening]).toEqual([2, false]);
  });
});
