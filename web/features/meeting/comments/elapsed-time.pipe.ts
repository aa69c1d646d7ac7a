/*
 * Turns a comment's date into a short English age, through a function whose clock can be passed in
 * and a pipe that uses the current time.
 */
import { Pipe, type PipeTransform } from '@angular/core';

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

/** How long ago a comment was written; computed once when the card renders. */
export function elapsedTime(date: Date | null | undefined, now = Date.now()): string {
  if (!date) return '';
  const minutes = Math.floor((now - date.getTime()) / 60_000);
  // Also covers dates ahead of the clock, whose minutes are negative.
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 30) return plural(days, 'day');
  // Months count as 30 days and years as 12 of them: 359 days give 11 months, 360 give "1 year
  // ago".
  const months = Math.floor(days / 30);
  if (months < 12) return plural(months, 'month');
  return plural(Math.floor(months / 12), 'year');
}

@Pipe({ name: 'elapsedTime' })
export class ElapsedTimePipe implements PipeTransform {
  transform(date: Date | null | undefined): string {
    return elapsedTime(date);
  }
}
