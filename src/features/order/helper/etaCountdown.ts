const two = (value: number) => String(value).padStart(2, "0");

/** MM:SS below an hour, else HH:MM:SS (hours may pass 99); fractions of a second are dropped. */
export function formatCountdown(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - hours * 60;
  const rest = seconds - Math.floor(seconds / 60) * 60;
  return hours === 0 ? `${two(minutes)}:${two(rest)}` : `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

/** The arrival time of the order's text, or null when it is absent or does not read as a date. */
export function etaTargetOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}
