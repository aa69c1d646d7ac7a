const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from the first hour on, of a whole number of seconds. */
export function elapsedTimeLabel(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}
