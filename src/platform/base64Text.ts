/** The UTF-8 bytes of `text` in base64; `urlSafe` takes the URL alphabet ("-" and "_"), padding kept. */
export function utf8ToBase64(text: string, urlSafe: boolean): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const standard = btoa(binary);
  return urlSafe ? standard.replaceAll("+", "-").replaceAll("/", "_") : standard;
}

/** The bytes of base64 in either alphabet, padded or not; null when it is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  const standard = text.replaceAll("-", "+").replaceAll("_", "/");
  try {
    const binary = atob(standard.padEnd(Math.ceil(standard.length / 4) * 4, "="));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Either base64 alphabet, padded or not; a "+" that a query turned into a space is taken back. Null when it is not UTF-8 text in base64. */
export function base64ToUtf8(text: string | null | undefined): string | null {
  if (text == null) return null;
  const bytes = base64ToBytes(text.trim().replaceAll(" ", "+"));
  if (!bytes) return null;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
