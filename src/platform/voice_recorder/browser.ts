/*
 * Records microphone audio into chunks and joins them into one voice note. hasPermission and start
 * share one stream, so a granted request is not repeated for the recording. stop and cancel both
 * go through finish, which waits for the recorder's last data and then releases the microphone;
 * only stop turns the chunks into a file.
 */
import { type VoiceRecorder, type VoiceRecording, voiceExtensionOf } from "./types.ts";

// Opus in WebM first, then what else the browser can record.
const preferredTypes = ["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/mp4"];

function supportedType(): string | undefined {
  // Undefined when none is supported; start then leaves the type out and the browser chooses its
  // own.
  return preferredTypes.find((type) => MediaRecorder.isTypeSupported?.(type));
}

/** Voice notes over the browser's MediaRecorder. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private baseName = "";

  async hasPermission(): Promise<boolean> {
    if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The granted stream stays open for start to use, until a note ends or dispose is called.
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(baseName: string): Promise<void> {
    this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = supportedType();
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: 128_000,
    });
    this.chunks = [];
    this.baseName = baseName;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === "recording") this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === "paused") this.recorder.resume();
  }

  async stop(): Promise<VoiceRecording | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    await this.finish(recorder);
    // The type actually recorded decides the name: "audio/webm;codecs=opus" is cut to
    // "audio/webm", and a note named "note" becomes "note.webm".
    const mimeType = (recorder.mimeType || this.chunks[0]?.type || "audio/webm").split(";")[0];
    const blob = new Blob(this.chunks, { type: mimeType });
    this.chunks = [];
    if (blob.size === 0) return null;
    return {
      path: `${this.baseName}.${voiceExtensionOf(mimeType)}`,
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType,
    };
  }

  async cancel(): Promise<void> {
    if (this.recorder) await this.finish(this.recorder);
    // Emptied only after finish, because the recorder delivers its remaining data while stopping.
    this.chunks = [];
  }

  dispose(): void {
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.recorder = null;
    this.releaseMicrophone();
  }

  /** Stops the recorder and waits for its last data; the microphone is let go until the next note. */
  private finish(recorder: MediaRecorder): Promise<void> {
    // Cleared before the wait, so a second stop meanwhile gets null instead of finishing the same
    // recorder twice.
    this.recorder = null;
    return new Promise<void>((resolve) => {
      // An inactive recorder sends no further stop event, so waiting for one would never end.
      if (recorder.state === "inactive") return resolve();
      recorder.addEventListener("stop", () => resolve(), { once: true });
      recorder.stop();
    }).finally(() => this.releaseMicrophone());
  }

  private releaseMicrophone(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
