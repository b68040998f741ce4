/** Days, hours, minutes and seconds of a remaining time, each less the larger units. */
export function timerParts(remainingMs: number): {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
} {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor((total % 86_400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

/** A timer box's number: in full above 9, else with a leading zero. */
export function timerDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}
