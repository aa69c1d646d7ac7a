import { Injectable, signal } from '@angular/core';
import type { MeetingLog } from './meeting-log';

/** The log page on screen; it lives as long as the client, so a revisit shows the last rows at once. */
@Injectable({ providedIn: 'root' })
export class MeetingLogsStore {
  private readonly rows = signal<readonly MeetingLog[]>([]);
  private readonly total = signal(0);
  private readonly loading = signal(false);

  readonly meetingLogs = this.rows.asReadonly();
  readonly totalItems = this.total.asReadonly();
  readonly isLoading = this.loading.asReadonly();

  setLoading(on: boolean): void {
    this.loading.set(on);
  }
  setPage(rows: readonly MeetingLog[], total: number): void {
    this.rows.set([...rows]);
    this.total.set(total);
    this.loading.set(false);
  }
  reset(): void {
    this.setPage([], 0);
  }
}
