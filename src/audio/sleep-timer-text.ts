/**
 * The running sleep timer's label: "[h hours : ]m min : s sec", numbers without
 * leading zeros, every part truncated.
 */
export function sleepTimerText(remainingMs: number): string {
  const micros = Math.trunc(remainingMs * 1000);
  const hours = Math.trunc(micros / 3_600_000_000);
  const totalMinutes = Math.trunc(micros / 60_000_000);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.trunc(micros / 1_000_000) - 60 * totalMinutes;
  const hourPart = hours < 1 ? '' : `${hours} hours : `;
  return `${hourPart}${minutes} min : ${seconds} sec`;
}
