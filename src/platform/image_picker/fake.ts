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
}
