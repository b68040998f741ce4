/*
 * Turns pictures chosen in the browser's file dialog into JPEG bytes. A pick goes from a temporary
 * file input to a decoded bitmap, then to a canvas at the fitted size, and from there to the
 * encoded result. Closing the dialog without a file gives null for a single pick and an empty list
 * for a multiple one.
 */
import { scaleToFit } from "./scaleToFit.ts";
import type { ImagePicker, ImagePickOptions, ImageSource, PickedImage } from "./types.ts";

/** Opens the file chooser (the camera on phones for `camera`); resolves no files when it is closed without one. */
function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    // `capture` is a hint: a browser without camera capture ignores it and opens its ordinary
    // chooser.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });
}

async function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** Draws the picture at its fitted size and saves it as JPEG. */
async function resize(file: File, options: ImagePickOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = scaleToFit(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // The option runs from 0 to 100 but the canvas takes 0 to 1, so 80 becomes 0.8 and a missing
    // value becomes 1.
    const blob = await encode(canvas, (options.imageQuality ?? 100) / 100);
    // Only the last extension is dropped: "a.b.png" becomes "a.b.jpg", while ".png" leaves no name
    // and becomes "image.jpg".
    const name = `${file.name.replace(/\.[^.]*$/, "") || "image"}.jpg`;
    return { path: name, bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: "image/jpeg" };
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding throws.
    bitmap.close();
  }
}

class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: ImagePickOptions = {}): Promise<PickedImage | null> {
    const [file] = await chooseFiles(source, false);
    if (!file) return null;
    return resize(file, options);
  }

  async pickMultiImage(options: ImagePickOptions = {}): Promise<PickedImage[]> {
    const files = await chooseFiles("gallery", true);
    // The results keep the order of the chosen files; one file that fails rejects the whole pick.
    return Promise.all(files.map((file) => resize(file, options)));
  }
}

export const browserImagePicker: ImagePicker = new BrowserImagePicker();
