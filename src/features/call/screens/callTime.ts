const two = (n: number) => String(n).padStart(2, "0");

/** The talk time as minutes and seconds, with the hours in front once there are any (1:02:05). */
export function formatTalkTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}
