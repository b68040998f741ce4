const placeholderNames = new Set(["", "null", "undefined", "def.png", "default.png"]);

/** Image names and checks. */
export const Images = {
  /** Whether an image file name denotes a real photo rather than a placeholder. */
  hasPhotoFile(name: string | null | undefined): boolean {
    return !placeholderNames.has((name ?? "").trim().toLowerCase());
  },
};
