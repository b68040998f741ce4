import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ImagePicker, PickedImage } from "../../../platform/image_picker/types.ts";

const pickOptions = { imageQuality: 70, maxWidth: 1600, maxHeight: 1600 };

/** The pictures the customer attaches to the order note; they are sent with the order. */
export class OrderImageNoteProvider extends ChangeNotifier {
  static readonly holderKey = "orderImageNote";

  static create(): OrderImageNoteProvider {
    return new OrderImageNoteProvider(() =>
      import("../../../platform/image_picker/browser.ts").then((m) => m.browserImagePicker),
    );
  }

  /** Absent until the checkout resets it. */
  imageFiles: PickedImage[] | null = null;

  constructor(private readonly picker: () => Promise<ImagePicker>) {
    super();
  }

  /** Reset empties the list; the camera adds one photo; the gallery's pick replaces the list. */
  async onPickImage(
    reset: boolean,
    { fromCamera = false, isUpdate = true }: { fromCamera?: boolean; isUpdate?: boolean } = {},
  ): Promise<void> {
    if (reset) {
      this.imageFiles = [];
    } else if (fromCamera) {
      if (this.imageFiles) {
        const photo = await (await this.picker()).pickImage("camera", pickOptions);
        if (photo) this.imageFiles = [...this.imageFiles, photo];
      }
    } else {
      this.imageFiles = await (await this.picker()).pickMultiImage(pickOptions);
    }
    if (isUpdate) this.notifyListeners();
  }

  removeImage(index: number): void {
    if (this.imageFiles) this.imageFiles = this.imageFiles.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  /** The pictures as the order request carries them. */
  pictureBlobs(): Blob[] {
    return (this.imageFiles ?? []).map(
      (image) => new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mimeType }),
    );
  }
}
