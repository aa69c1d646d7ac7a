import { Injectable, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { type UploadIssue, type UploadIssueReason, buildUploadIssue } from './upload-issues';

/**
 * What the queue tells the user: an upload's issue (its toast, and the line
 * the queue panel shows on its item until it is cleared), and the area's
 * other toasts, each from its message table.
 */
@Injectable({ providedIn: 'root' })
export class UploadIssueReporter {
  private readonly toasts = inject(MessageService);
  private readonly issue = signal<UploadIssue | null>(null);

  /** The last issue reported, until it is cleared. */
  readonly current = this.issue.asReadonly();

  report(reason: UploadIssueReason, context: { fileName?: string; queueItemId?: string }): void {
    const issue = buildUploadIssue(reason, context);
    this.issue.set(issue);
    this.toasts.add({
      severity: issue.severity,
      summary: issue.summary,
      detail: issue.detail,
      ...(issue.toastLife === undefined ? {} : { life: issue.toastLife }),
    });
  }

  toast<A extends readonly unknown[]>(row: MessageRow<A>, ...values: A): void {
    this.toasts.add(toastOf(row, ...values));
  }

  clear(): void {
    this.issue.set(null);
  }

  /** Clears the issue when it is the item's. */
  clearFor(queueItemId: string): void {
    if (this.issue()?.queueItemId === queueItemId) this.issue.set(null);
  }

  /** Clears the issue when it belongs to one of `queueItemIds`. */
  clearForAny(queueItemIds: ReadonlySet<string>): void {
    const id = this.issue()?.queueItemId;
    if (id && queueItemIds.has(id)) this.issue.set(null);
  }
}
