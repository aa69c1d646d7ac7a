/*
 * Shows one meeting log entry in a right-hand drawer and lets the user copy its debug information
 * as text. The parent supplies the row and shares the open state through a two-way binding, so the
 * close button here also updates the parent. The rows of the debug list are derived from the
 * current entry, while the copied text is built separately from the same entry. A timer turns the
 * copy button back to its normal label after a short while.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { Drawer } from 'primeng/drawer';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { type MeetingLogRow, copyFeedbackMs, debugInfoText } from './meeting-log-row';

/** One log entry's details and the debug information a user can copy for support. */
@Component({
  selector: 'qv-meeting-log-detail-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Drawer, ButtonModule, Tag, Tooltip],
  template: `
    <p-drawer
      [(visible)]="visible"
      position="right"
      [showCloseIcon]="false"
      [style]="{ width: '30%', 'min-width': '22rem' }"
    >
      <ng-template #headless>
        @if (log(); as row) {
          <div class="qv-log-drawer">
            <header class="qv-log-drawer__head">
              <h2 id="qv-log-drawer-title" class="qv-cut" [pTooltip]="row.title">{{ row.title }}</h2>
              <p-button icon="pi pi-times" [text]="true" ariaLabel="Close" (onClick)="visible.set(false)" />
            </header>
            <p class="qv-log-drawer__summary">
              @if (row.dateTime !== '-') {
                <span>{{ row.dateTime }}</span><span aria-hidden="true">·</span>
              }
              <span>{{ row.duration }}</span><span aria-hidden="true">·</span>
              <p-tag [rounded]="true" [severity]="row.pillType" [value]="row.statusLabel" />
            </p>
            @if (row.details) {
              <section>
                <h3>Details</h3>
                <p class="qv-log-drawer__box">{{ row.details }}</p>
              </section>
            }
            <section>
              <h3>Meeting debug info</h3>
              <dl class="qv-log-drawer__info">
                @for (field of fields(); track field.label) {
                  <dt>{{ field.label }}</dt>
                  <dd class="qv-cut" [pTooltip]="field.value">{{ field.value }}</dd>
                }
              </dl>
            </section>
            <p-button
              styleClass="w-full"
              [outlined]="true"
              [label]="copied() ? 'Copied' : 'Copy debug info'"
              [icon]="copied() ? 'pi pi-check' : 'pi pi-copy'"
              (onClick)="copy(row)"
            />
          </div>
        }
      </ng-template>
    </p-drawer>
  `,
  styles: `
    .qv-log-drawer {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      padding: 1.25rem;
      height: 100%;
      overflow-y: auto;
    }
    .qv-log-drawer__head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
    }
    .qv-log-drawer__head h2 {
      margin: 0;
      font-size: 1.125rem;
    }
    .qv-cut {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      min-width: 0;
    }
    .qv-log-drawer__summary {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
    }
    h3 {
      font-size: 0.875rem;
      margin: 0 0 0.5rem;
    }
    .qv-log-drawer__box {
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      padding: 0.75rem;
      margin: 0;
    }
    .qv-log-drawer__info {
      display: grid;
      grid-template-columns: max-content minmax(0, 1fr);
      gap: 0.5rem 1rem;
      margin: 0;
    }
    .qv-log-drawer__info dd {
      margin: 0;
    }
  `,
})
export class MeetingLogDetailDrawerComponent {
  /**
   * With null the drawer's template renders nothing inside, so an entry must be set for any
   * content to appear.
   */
  readonly log = input<MeetingLogRow | null>(null);
  /**
   * A model, not an input, because the drawer itself writes to it: the close button sets false and
   * the parent's bound signal follows.
   */
  readonly visible = model(false);

  protected readonly copied = signal(false);
  /**
   * Handle of the pending reset of the copied state; undefined until the first copy, which
   * clearTimeout accepts without effect.
   */
  private copyTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Uses the same five labels and order as debugInfoText, so a field added to one has to be added
   * to the other for screen and copied text to agree. Only null becomes '-': a null status code
   * shows '-', whereas an empty string would stay empty.
   */
  protected readonly fields = computed(() => {
    const row = this.log();
    if (!row) return [];
    return [
      { label: 'Meeting title', value: row.title },
      { label: 'Meeting ID', value: row.meetingId },
      { label: 'Owner email', value: row.ownerEmail ?? '-' },
      { label: 'Status', value: row.status },
      { label: 'Status code', value: row.statusCode ?? '-' },
    ];
  });

  constructor() {
    // Registered in the constructor because inject needs an injection context. It keeps the timer
    // from firing after the drawer is destroyed.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.copyTimer));
  }

  protected copy(row: MeetingLogRow): void {
    // The optional call covers pages where the browser offers no clipboard, such as insecure
    // contexts: the whole chain is then skipped, catch included. The catch keeps a refused write
    // from surfacing as an unhandled rejection.
    void navigator.clipboard?.writeText(debugInfoText(row)).catch(() => undefined);
    // Restarts the feedback period on a repeated click. With copies at 0 ms and 2000 ms the label
    // resets at 5000 ms; without this line the first timer would reset it at 3000 ms, one second
    // after the second copy.
    clearTimeout(this.copyTimer);
    this.copied.set(true);
    this.copyTimer = setTimeout(() => this.copied.set(false), copyFeedbackMs);
  }
}
