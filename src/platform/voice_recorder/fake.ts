import type { VoiceRecorder, VoiceRecording } from "./types.ts";

/** A recorder for tests: the permission is a setting, and a stopped note holds a few WebM bytes. */
export class FakeVoiceRecorder implements VoiceRecorder {
  permission = true;
  state: "idle" | "recording" | "paused" = "idle";
  /** Set to make the next start fail, as a busy microphone would. */
  failNextStart = false;
  cancelled = 0;
  private baseName = "";

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(baseName: string): Promise<void> {
    if (this.failNextStart) {
      this.failNextStart = false;
      throw new Error("microphone busy");
    }
    this.baseName = baseName;
    this.state = "recording";
  }

  async pause(): Promise<void> {
    if (this.state === "recording") this.state = "paused";
  }

  async resume(): Promise<void> {
    if (this.state === "paused") this.state = "recording";
  }

  async stop(): Promise<VoiceRecording | null> {
    if (this.state === "idle") return null;
    this.state = "idle";
    return {
      path: `${this.baseName}.webm`,
      bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2]),
      mimeType: "audio/webm",
    };
  }

  async cancel(): Promise<void> {
    if (this.state !== "idle") this.cancelled += 1;
    this.state = "idle";
  }

  dispose(): void {
    this.state = "idle";
  }
}
