/*
 * Walks one provider over a fake picker through a reset, camera shots, a cancelled shot, a gallery
 * pick and a removal, so each step starts from the list the previous one left.
 */
import { describe, expect, it } from "vitest";
import { FakeImagePicker } from "../../../platform/image_picker/fake.ts";
import type { PickedImage } from "../../../platform/image_picker/types.ts";
import { OrderImageNoteProvider } from "./OrderImageNoteProvider.ts";

const picture = (path: string): PickedImage => ({ path, bytes: new Uint8Array([1]), mimeType: "image/jpeg" });

describe("the order note's pictures", () => {
  it("adds camera photos only after a reset, keeps the list on a cancelled photo, and a gallery pick replaces it", async () => {
    const picker = new FakeImagePicker([picture("early.jpg")]);
    const notes = new OrderImageNoteProvider(async () => picker);
    // Before a reset imageFiles is null, so the camera branch never asks the picker: requests
    // stays empty and early.jpg is still queued for the shot after the reset.
    await notes.onPickImage(false, { fromCamera: true });
    expect(notes.imageFiles).toBeNull();
    expect(picker.requests).toEqual([]);

    await notes.onPickImage(true);
    await notes.onPickImage(false, { fromCamera: true });
    picker.add(null);
    await notes.onPickImage(false, { fromCamera: true });
    expect(notes.imageFiles?.map((image) => image.path)).toEqual(["early.jpg"]);

    picker.add(picture("a.jpg"));
    picker.add(picture("b.jpg"));
    await notes.onPickImage(false);
    expect(notes.imageFiles?.map((image) => image.path)).toEqual(["a.jpg", "b.jpg"]);
    notes.removeImage(0);
    expect(notes.pictureBlobs().map((blob) => blob.type)).toEqual(["image/jpeg"]);
  });
});
