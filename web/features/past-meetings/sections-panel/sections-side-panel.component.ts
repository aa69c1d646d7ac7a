/*
 * Frames the sections list in a side panel that can be opened and closed, and starts loading the
 * sections when it is created. Whether it is open follows three things: the buttons, a change
 * between drawer and side-by-side mode, and a filter becoming active in the library. Closing only
 * slides the panel out and makes it inert, so the list stays in place and keeps its opened rows.
 * Placeholders show only during a load with no sections yet; a reload leaves the list on screen.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { PastMeetingsService } from '../data/past-meetings.service';
import { SectionsService } from '../data/sections.service';
import { SectionsListComponent } from './sections-list.component';

/** The "Meeting Sections" panel at the page's left; a closed drawer over the feed on small screens. */
@Component({
  selector: 'qv-sections-side-panel',
  imports: [Skeleton, SectionsListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (drawerMode() && open()) {
      <button type="button" class="qv-panel__backdrop" aria-label="Close meeting sections" (click)="toggle()"></button>
    }
    @if (!open()) {
      <button type="button" class="qv-panel__opener" aria-label="Open meeting sections" (click)="toggle()">
        <i class="pi pi-list" aria-hidden="true"></i>
      </button>
    }
    <aside
      class="qv-panel"
      [class.qv-panel--closed]="!open()"
      [style.width]="gutterWidth()"
      aria-label="Meeting Sections"
      [attr.inert]="open() ? null : ''"
    >
      <header class="qv-panel__header">
        <h2>Meeting Sections</h2>
        <button type="button" class="qv-panel__toggle" aria-label="Close meeting sections" (click)="toggle()">
          <i class="pi pi-bars" aria-hidden="true"></i>
        </button>
      </header>
      <div class="qv-panel__content">
        @if (sections.isLoading() && !sections.sections()) {
          @for (n of placeholderItems; track n) {
            <p-skeleton height="1.5rem" styleClass="qv-panel__placeholder" />
          }
        } @else {
          <qv-sections-list />
        }
      </div>
    </aside>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 4;
      pointer-events: none;
    }
    .qv-panel {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      display: flex;
      flex-direction: column;
      border-right: 1px solid var(--p-content-border-color);
      background: var(--p-content-background);
      transition: transform 300ms ease;
      pointer-events: auto;
    }
    .qv-panel--closed {
      transform: translateX(-100%);
    }
    .qv-panel__header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 1rem 0.75rem 0.5rem 1rem;
    }
    .qv-panel__header h2 {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    .qv-panel__toggle,
    .qv-panel__opener {
      display: grid;
      place-items: center;
      width: 2rem;
      height: 2rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      cursor: pointer;
      pointer-events: auto;
    }
    .qv-panel__toggle {
      border: 0;
    }
    .qv-panel__opener {
      position: absolute;
      top: 1.25rem;
      left: 0.75rem;
      z-index: 1;
    }
    .qv-panel__content {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      overflow-y: auto;
      padding: 0 0.75rem 1rem;
    }
    .qv-panel__content > qv-sections-list {
      flex: 1 0 auto;
    }
    .qv-panel__backdrop {
      position: absolute;
      inset: 0;
      border: 0;
      background: rgb(0 0 0 / 50%);
      pointer-events: auto;
    }
  `,
})
export class SectionsSidePanelComponent {
  /**
   * A CSS width, written straight to the panel's style by the template.
   */
  readonly gutterWidth = input.required<string>();
  /**
   * True makes the panel a drawer, which starts closed and has a backdrop that closes it when
   * clicked.
   */
  readonly drawerMode = input(false);

  protected readonly sections = inject(SectionsService);
  private readonly library = inject(PastMeetingsService);
  protected readonly open = signal(true);
  /**
   * Only the number of entries matters: each one draws a placeholder bar.
   */
  protected readonly placeholderItems = [1, 2, 3, 4, 5, 6];

  constructor() {
    // Called before the first render, so the template can show the placeholders while the request
    // runs.
    this.sections.load();
    // Runs once at the start and again when the mode changes: a drawer starts closed, a side panel
    // open. A change of mode therefore overrides what the user last chose, but toggling within one
    // mode does not wake the effect, because open is only written here.
    effect(() => {
      const drawer = this.drawerMode();
      untracked(() => this.open.set(!drawer));
    });
    // Opens the side panel when a filter is on, so the chosen tag can be seen. A drawer stays
    // closed, as it would cover the feed being filtered.
    effect(() => {
      // The mode is read untracked, so only the filter wakes this effect and changes of mode are
      // left to the one above. Closing the panel by hand while a filter is on also holds, since
      // open is not read.
      if (this.library.isFiltered() && !untracked(this.drawerMode)) untracked(() => this.open.set(true));
    });
  }

  /**
   * Shared by the opener, the header button and the backdrop.
   */
  toggle(): void {
    this.open.update((open) => !open);
  }
}
