/** A picture the customer picked: its file name, bytes and type. */
export interface PickedImage {
  path: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImagePickOptions {
  /** 0 to 100; a re-encoded picture is saved as JPEG at this quality. */
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export type ImageSource = "gallery" | "camera";

export interface ImagePicker {
  /** The picked picture, scaled down to fit the limits; null when the customer cancels. */
  pickImage(source: ImageSource, options?: ImagePickOptions): Promise<PickedImage | null>;
  /** Several pictures from the gallery; an empty list when the customer cancels. */
  pickMultiImage(options?: ImagePickOptions): Promise<PickedImage[]>;
}
