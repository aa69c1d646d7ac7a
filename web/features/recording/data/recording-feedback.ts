import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { RecordingLogger } from './recording-logger';

/**
 * What the recording engine tells: the user (toasts, each a row of the
 * area's message table), the program's diagnostic log, and crash reports.
 */
@Injectable({ providedIn: 'root' })
export class RecordingFeedback {
  private readonly toasts = inject(MessageService);
  private readonly crashReports = inject(CrashReportService);
  readonly log = new RecordingLogger(inject(DesktopService), 'renderer:recording');

  toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }

  report(error: unknown, operation: string): void {
    this.crashReports.captureException(error, { operation });
  }
}
