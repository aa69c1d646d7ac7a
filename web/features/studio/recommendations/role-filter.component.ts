import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AuthService } from '../../../core/session/auth.service';
import { ROLE_FILTER_SCROLL_PX, roleOptions } from './studio-recommendation';

/**
 * A sideways-scrolling row of role buttons, "All" first. The user's own role comes first and is
 * chosen whenever the list holds it exactly, again each time a new list arrives.
 */
@Component({
  selector: 'qv-role-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    <!-- The kit's rounded text button on a plain button, as the roles' are. -->
    <ng-template #arrow let-side let-direction="direction">
      <span class="qv-role-filter__edge qv-role-filter__edge--{{ side }}">
        <button
          type="button"
          class="p-button p-component p-button-icon-only p-button-secondary p-button-rounded p-button-text p-button-sm"
          [attr.aria-label]="'Scroll roles ' + side"
          (click)="scroll(direction)"
        >
          <span class="p-button-icon pi pi-chevron-{{ side }}" aria-hidden="true"></span>
        </button>
      </span>
    </ng-template>
    <div class="qv-role-filter" role="group" aria-label="Filter by role">
      @if (canScrollLeft()) {
        <ng-container *ngTemplateOutlet="arrow; context: { $implicit: 'left', direction: -1 }" />
      }
      <div #row class="qv-role-filter__row">
        <!-- The kit's small button look on plain buttons: the row holds a button per role. -->
        <button
          type="button"
          class="p-button p-component p-button-small p-button-sm"
          [class.p-button-outlined]="selectedRole() !== null"
          [attr.aria-pressed]="selectedRole() === null"
          (click)="selectedRole.set(null)"
        >
          <span class="p-button-label">All</span>
        </button>
        @for (option of roleOptions(); track option.role) {
          <button
            type="button"
            class="p-button p-component p-button-small p-button-sm"
            [class.p-button-outlined]="selectedRole() !== option.role"
            [attr.aria-pressed]="selectedRole() === option.role"
            (click)="selectedRole.set(option.role)"
          >
            @if (option.icon) {
              <img class="p-button-icon" [src]="option.icon" [alt]="option.label" width="14" height="14" />
            }
            <span class="p-button-label">{{ option.label }}</span>
          </button>
        }
      </div>
      @if (canScrollRight()) {
        <ng-container *ngTemplateOutlet="arrow; context: { $implicit: 'right', direction: 1 }" />
      }
    </div>
  `,
  styles: `
    .qv-role-filter {
      position: relative;
    }
    .qv-role-filter__row {
      display: flex;
      gap: 0.375rem;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .qv-role-filter__row::-webkit-scrollbar {
      display: none;
    }
    .qv-role-filter__row button {
      flex: none;
      white-space: nowrap;
    }
    .qv-role-filter__row img {
      flex: none;
      width: 14px;
      height: 14px;
      object-fit: contain;
    }
    .qv-role-filter__edge {
      position: absolute;
      top: 0;
      bottom: 0;
      z-index: 1;
      display: flex;
      align-items: center;
    }
    .qv-role-filter__edge--left {
      left: 0;
      padding-right: 1.5rem;
      background: linear-gradient(to right, var(--p-content-background) 55%, transparent);
    }
    .qv-role-filter__edge--right {
      right: 0;
      padding-left: 1.5rem;
      background: linear-gradient(to left, var(--p-content-background) 55%, transparent);
    }
  `,
})
export class RoleFilterComponent {
  private readonly auth = inject(AuthService);
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');

  readonly roles = input.required<readonly string[]>();
  readonly selectedRole = model<string | null>(null);

  readonly userRole = computed(() => this.auth.currentUser()?.role ?? null);
  readonly roleOptions = computed(() => roleOptions(this.roles(), this.userRole()));
  readonly canScrollLeft = signal(false);
  readonly canScrollRight = signal(false);

  /** Has the row measured again once the browser has laid out what changed in it; none before the row is in the page. */
  private remeasure: (() => void) | null = null;

  constructor() {
    // Each new list, and each change of the user's role, chooses the user's role again when the list holds it.
    effect(() => {
      const roles = this.roles();
      const userRole = this.userRole();
      if (userRole && roles.includes(userRole)) untracked(() => this.selectedRole.set(userRole));
    });
    // Each new set of roles starts at the row's start. The row is measured only where the browser
    // has laid the page out already (a size report, a scroll), never while the page is being drawn:
    // a size read in the middle of drawing lays out the whole page there and then, and again after.
    effect(() => {
      this.roleOptions();
      untracked(() => {
        // A row that was never scrolled is at its start: writing the position would lay the page out.
        if (this.canScrollLeft()) this.row().nativeElement.scrollLeft = 0;
        this.remeasure?.();
      });
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const row = this.row().nativeElement;
      const update = () => this.updateScrollState(row);
      row.addEventListener('scroll', update, { passive: true });
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
      // An element observed anew is reported once laid out, whether or not its size has changed.
      observer?.observe(row);
      this.remeasure = () => {
        observer?.unobserve(row);
        observer?.observe(row);
      };
      destroyRef.onDestroy(() => {
        row.removeEventListener('scroll', update);
        observer?.disconnect();
      });
    });
  }

  scroll(direction: -1 | 1): void {
    this.row().nativeElement.scrollBy({ left: direction * ROLE_FILTER_SCROLL_PX, behavior: 'smooth' });
  }

  updateScrollState(element: HTMLElement): void {
    this.canScrollLeft.set(element.scrollLeft > 0);
    this.canScrollRight.set(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
  }
}
