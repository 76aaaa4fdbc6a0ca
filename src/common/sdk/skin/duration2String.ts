const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Time text of the player, from milliseconds: "mm:ss", or "h:mm:ss" from one hour on. */
export function _duration2String(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return '-: negtive';
  const totalSeconds = Math.floor(whole / 1000);
  const mm = twoDigits(Math.floor(totalSeconds / 60) % 60);
  const ss = twoDigits(totalSeconds % 60);
  const hh = Math.floor(totalSeconds / 3600);
  return hh > 0 ? `${hh}:${mm}:${ss}` : `${mm}:${ss}`;
}
