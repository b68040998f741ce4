import type { ImagePicker, ImagePickOptions, ImageSource, PickedImage } from "./types.ts";

/** Hands out the queued pictures in turn; null (a cancelled pick) when none is left. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: Array<{ source: ImageSource; options?: ImagePickOptions }> = [];

  constructor(private readonly queue: Array<PickedImage | null> = []) {}

  add(image: PickedImage | null): void {
    this.queue.push(image);
  }

  async pickImage(source: ImageSource, options?: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push({ source, options });
    return this.queue.shift() ?? null;
  }

  /** All queued pictures at once (a cancelled pick when none is queued). */
  async pickMultiImage(options?: ImagePickOptions): Promise<PickedImage[]> {
    this.requests.push({ source: "gallery", options });
    return this.queue.splice(0).filter((image): image is PickedImage => image !== null);
  }
}
