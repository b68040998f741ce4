/** A finished voice note: its file name, bytes and type (what the browser recorded). */
export interface VoiceRecording {
  path: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Records one voice note at a time from the microphone. */
export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the customer when the browser still may. */
  hasPermission(): Promise<boolean>;
  /** Starts a recording named `baseName` (the extension follows the type the browser offers). */
  start(baseName: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
  /** Ends the recording and drops it. */
  cancel(): Promise<void>;
  /** Releases the microphone. */
  dispose(): void;
}

/** The file extension of a recorded type. */
export function voiceExtensionOf(mimeType: string): string {
  if (mimeType.includes("ogg")) return "ogg";
  if (mimeType.includes("mp4") || mimeType.includes("aac")) return "m4a";
  if (mimeType.includes("wav")) return "wav";
  return "webm";
}
