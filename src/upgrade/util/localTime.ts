const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as the marks keep it: "2026-12-21 10:00:00.000" (no zone). */
export function formatLocalTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * Reads the form above, with or without three further digits of microseconds, as a local time in
 * microseconds since the epoch; undefined for any other text or an impossible date.
 */
export function parseLocalTimeMicros(text: string): number | undefined {
  const match = FORM.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1, 8).map(Number);
  const micros = match[8] === undefined ? 0 : Number(match[8]);
  const time = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  time.setFullYear(year);
  const fits =
    time.getFullYear() === year &&
    time.getMonth() === month - 1 &&
    time.getDate() === day &&
    time.getHours() === hours &&
    time.getMinutes() === minutes &&
    time.getSeconds() === seconds;
  return fits ? time.getTime() * 1000 + micros : undefined;
}
