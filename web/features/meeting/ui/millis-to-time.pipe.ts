import { Pipe, type PipeTransform, inject } from '@angular/core';
import { DateService } from '../../../core/dates';

/** A position in the recording, in milliseconds, as hours:minutes:seconds. */
@Pipe({ name: 'millisToTime' })
export class MillisToTimePipe implements PipeTransform {
  private readonly dates = inject(DateService);

  transform(millis: number | null | undefined): string {
    return this.dates.convertMillisToTime(millis ?? 0);
  }
}
