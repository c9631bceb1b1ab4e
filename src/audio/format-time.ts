/**
 * The text of the progress slider's time labels: "mm:ss" below one hour,
 * "h:mm:ss" from one hour on. Fractions are cut, never rounded.
 */
export function formatTime(durationMs: number): string {
  const text = standardForm(durationMs);
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return match ? match[1] : text.split('.')[0];
}

// The duration written as [-]h:mm:ss.uuuuuu; a negative value keeps only its sign in front,
// which the pattern above then skips.
function standardForm(durationMs: number): string {
  const totalMicros = Math.trunc(durationMs * 1000);
  const sign = totalMicros < 0 ? '-' : '';
  const micros = Math.abs(totalMicros);
  const hours = Math.trunc(micros / 3_600_000_000);
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  const seconds = Math.trunc(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
