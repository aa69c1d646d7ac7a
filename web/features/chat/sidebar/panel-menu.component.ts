import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Button } from 'primeng/button';
import { type PanelItem, PanelMenuItemComponent } from './panel-menu-item.component';

/** How many more rows each animation frame adds after "See more". */
export const BATCH_SIZE = 20;

/**
 * A collapsible section of the sidebar. Only its first rows exist until "See more", which adds the
 * rest a batch per animation frame, so a long list never renders at once.
 */
@Component({
  selector: 'qv-panel-menu',
  imports: [NgTemplateOutlet, Button, PanelMenuItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-panel-menu__head">
      <div
        class="qv-panel-menu__toggle"
        role="button"
        tabindex="0"
        [attr.aria-expanded]="!collapsed()"
        (click)="toggleCollapsed()"
        (keydown)="onHeaderKeydown($event)"
      >
        <i class="pi pi-chevron-down qv-panel-menu__chevron" [class.qv-panel-menu__chevron--turned]="collapsed()"></i>
        <span>{{ sectionLabel() }}</span>
      </div>
      @if (headerAction(); as action) {
        <span class="qv-panel-menu__action"><ng-container *ngTemplateOutlet="action" /></span>
      }
    </div>
    @if (!collapsed()) {
      <ul class="qv-panel-menu__rows" [attr.aria-label]="sectionLabel()">
        @for (item of firstItems(); track item.id) {
          <li>
            <qv-panel-menu-item
              [item]="item"
              (itemClick)="itemClick.emit($event)"
              (menuOpen)="itemMenuOpen.emit({ event: $event, item })"
            />
          </li>
        }
      </ul>
      @if (hasMore()) {
        <p-button
          styleClass="qv-panel-menu__more"
          [label]="renderedCount() > 0 ? 'See less' : 'See more'"
          [icon]="renderedCount() > 0 ? 'pi pi-chevron-down' : 'pi pi-chevron-right'"
          [text]="true"
          size="small"
          [fluid]="true"
          (onClick)="toggleShowAll()"
        />
        <ul class="qv-panel-menu__rows" [attr.aria-label]="sectionLabel() + ', more'">
          @for (item of extraItems(); track item.id) {
            <li>
              <qv-panel-menu-item
                [item]="item"
                (itemClick)="itemClick.emit($event)"
                (menuOpen)="itemMenuOpen.emit({ event: $event, item })"
              />
            </li>
          }
        </ul>
      }
    }
  `,
  styles: `
    .qv-panel-menu__head {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.25rem 0.25rem 0.25rem 0.5rem;
    }
    .qv-panel-menu__toggle {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 0.5rem;
      font-size: 0.75rem;
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      color: var(--p-text-muted-color);
      cursor: pointer;
    }
    .qv-panel-menu__toggle:focus-visible {
      outline: 2px solid var(--p-primary-color);
      border-radius: 0.25rem;
    }
    .qv-panel-menu__chevron {
      font-size: 0.625rem;
      transition: transform 0.15s;
    }
    .qv-panel-menu__chevron--turned {
      transform: rotate(-90deg);
    }
    .qv-panel-menu__rows {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    @media (max-width: 575.98px) {
      .qv-panel-menu__action {
        display: none;
      }
    }
  `,
})
export class PanelMenuComponent {
  readonly items = input.required<readonly PanelItem[]>();
  readonly sectionLabel = input.required<string>();
  readonly initialVisible = input(5);
  readonly itemClick = output<PanelItem>();
  readonly itemMenuOpen = output<{ event: MouseEvent; item: PanelItem }>();
  protected readonly headerAction = contentChild<TemplateRef<unknown>>('headerAction');

  readonly collapsed = signal(false);
  readonly renderedCount = signal(0);
  private frame: number | null = null;

  protected readonly firstItems = computed(() => this.items().slice(0, this.initialVisible()));
  protected readonly hasMore = computed(() => this.items().length > this.initialVisible());
  protected readonly extraItems = computed(() =>
    this.items().slice(this.initialVisible(), this.initialVisible() + this.renderedCount()),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelFrame());
  }

  toggleCollapsed(): void {
    this.collapsed.update((collapsed) => !collapsed);
  }

  toggleShowAll(): void {
    if (this.renderedCount() > 0) {
      this.cancelFrame();
      this.renderedCount.set(0);
      return;
    }
    this.scheduleNextBatch();
  }

  scheduleNextBatch(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const remaining = this.items().length - this.initialVisible();
      this.renderedCount.set(Math.min(this.renderedCount() + BATCH_SIZE, remaining));
      if (this.renderedCount() < remaining) this.scheduleNextBatch();
    });
  }

  protected onHeaderKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.toggleCollapsed();
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
