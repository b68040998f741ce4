// The remote voice of a call: a hidden audio element that plays it, on the output the customer chose.

type SinkElement = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

export const canChooseOutput = (): boolean =>
  typeof HTMLMediaElement !== "undefined" && "setSinkId" in HTMLMediaElement.prototype;

export class RemoteAudio {
  private element: SinkElement | null = null;
  private speakerOn = false;

  /** Plays the stream; a later stream takes the place of the earlier one. */
  play(stream: MediaStream): void {
    if (!this.element) {
      this.element = document.createElement("audio") as SinkElement;
      this.element.autoplay = true;
      this.element.dataset.callAudio = "remote";
      this.element.hidden = true;
      document.body.append(this.element);
      void this.applySink();
    }
    this.element.srcObject = stream;
    this.element.play().catch(() => {
      // Autoplay waits for the customer's next tap on the page.
    });
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.speakerOn = on;
    await this.applySink();
  }

  release(): void {
    if (!this.element) return;
    this.element.srcObject = null;
    this.element.remove();
    this.element = null;
  }

  /** "communications" is the output a browser names for calls (the earpiece where there is one). */
  private async applySink(): Promise<void> {
    const element = this.element;
    if (!element?.setSinkId || !navigator.mediaDevices?.enumerateDevices) return;
    const outputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "audiooutput");
    const earpiece = outputs.some((d) => d.deviceId === "communications") ? "communications" : "default";
    await element.setSinkId(this.speakerOn ? "default" : earpiece).catch(() => {});
  }
}
