const openableSchemes = new Set(["http:", "https:", "tel:", "mailto:"]);

/** The address of an outside link as it may be opened, or null when it is none of the openable kinds. */
export function safeExternalHref(link: string | null | undefined): string | null {
  const text = link?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return openableSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
