const UNITS = ['KB', 'MB', 'GB'] as const;

/** "1023 B", "1.5 KB", "2048.0 GB": binary units, one decimal, gigabytes at most. */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1024)) return `${bytes} B`;
  let quotient = bytes / 1024;
  let unit = 0;
  while (quotient >= 1024 && unit < UNITS.length - 1) {
    quotient /= 1024;
    unit++;
  }
  return `${(Math.round(quotient * 10) / 10).toFixed(1)} ${UNITS[unit]}`;
}
