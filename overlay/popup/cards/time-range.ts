interface ClockTime {
  time: string;
  marker: 'AM' | 'PM';
}

function clockTime(iso: string): ClockTime {
  const date = new Date(iso);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return { time: `${hours % 12 || 12}:${minutes}`, marker: hours < 12 ? 'AM' : 'PM' };
}

/**
 * "9:30 - 10:00 AM", or "11:30 AM - 12:15 PM" when the two ends fall on
 * different sides of noon, in the local time zone.
 */
export function timeRange(startTime: string, endTime: string): string {
  const start = clockTime(startTime);
  const end = clockTime(endTime);
  const from = start.marker === end.marker ? start.time : `${start.time} ${start.marker}`;
  return `${from} - ${end.time} ${end.marker}`;
}
