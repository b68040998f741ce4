// Values written into the SVG pictures and HTML texts the back end draws.

/** Escapes a text for an element's content or a quoted attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The stored colour when it is a plain hex colour, else the fallback: nothing else reaches an attribute. */
export function safeColor(value: unknown, fallback = "#3f9b3a"): string {
  return typeof value === "string" && hexColor.test(value) ? value : fallback;
}
