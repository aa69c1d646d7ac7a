/*
 * Shows the first few items in a plain list and the others, on request, in a virtual list below.
 * The main state is the number of added rows: at zero the button reads "See more", above zero "See
 * less", and the item slices follow from it. Asking for more starts a chain of animation frames
 * that raises that number until the items are used up. The virtual list needs to know which
 * element scrolls and where its own rows start, so the section finds the first from the DOM and
 * measures the second after the rows are drawn. Collapsing removes both lists but keeps the
 * number.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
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
import { VirtualListComponent, VirtualRowDirective } from '../../../core/virtual-list/virtual-list.component';
import { type PanelItem, PanelMenuItemComponent } from './panel-menu-item.component';

/** How many more rows each animation frame adds after "See more". */
export const BATCH_SIZE = 20;

/** A row's height before it is drawn, in rem. */
const ROW_REM = 2;

/**
 * A collapsible section of the sidebar. Only its first rows exist until "See more", which adds the
 * rest a batch per animation frame, so a long list never renders at once. The rows it adds go
 * through the virtual list: a user's thousand conversations are drawn only near the view of the
 * element that scrolls the section, the one a row of theirs holds drawn wherever the view is.
 */
@Component({
  selector: 'qv-panel-menu',
  imports: [NgTemplateOutlet, Button, PanelMenuItemComponent, VirtualListComponent, VirtualRowDirective],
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
        @if (extraItems().length > 0) {
          <qv-virtual-list
            class="qv-panel-menu__rows"
            [label]="sectionLabel() + ', more'"
            [items]="extraItems()"
            [trackBy]="itemKey"
            [estimate]="estimate"
            [scroller]="scroller()"
            [startOffset]="listTop()"
            [pinnedKey]="activeKey()"
            [batch]="4"
            (rendered)="placeList()"
          >
            <ng-template qvVirtualRow [qvVirtualRowOf]="extraItems()" let-item>
              <qv-panel-menu-item
                [item]="item"
                (itemClick)="itemClick.emit($event)"
                (menuOpen)="itemMenuOpen.emit({ event: $event, item })"
              />
            </ng-template>
          </qv-virtual-list>
        }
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
      display: block;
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
  /**
   * Taken in the order given: the first rows are simply the front of this list.
   */
  readonly items = input.required<readonly PanelItem[]>();
  readonly sectionLabel = input.required<string>();
  /**
   * The split between the plain list and the virtual one.
   */
  readonly initialVisible = input(5);
  readonly itemClick = output<PanelItem>();
  readonly itemMenuOpen = output<{ event: MouseEvent; item: PanelItem }>();
  protected readonly headerAction = contentChild<TemplateRef<unknown>>('headerAction');

  readonly collapsed = signal(false);
  /**
   * Counts the added rows only, not the first ones.
   */
  readonly renderedCount = signal(0);
  /**
   * The pending animation frame, or null when none is waiting.
   */
  private frame: number | null = null;

  /**
   * With 50 items and 5 visible at first, this is items 0 to 4.
   */
  protected readonly firstItems = computed(() => this.items().slice(0, this.initialVisible()));
  /**
   * Exactly 5 items with 5 visible give no button; the sixth brings it.
   */
  protected readonly hasMore = computed(() => this.items().length > this.initialVisible());
  /**
   * Continues where the first rows end: after one batch of 20 it holds items 5 to 24. A count of
   * zero gives an empty list, and the virtual list is then not drawn.
   */
  protected readonly extraItems = computed(() =>
    this.items().slice(this.initialVisible(), this.initialVisible() + this.renderedCount()),
  );

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  /**
   * The root font size in pixels, read once at creation; the 16 steps in when the style cannot be
   * parsed as a number.
   */
  private readonly remPx = parseFloat(getComputedStyle(this.host.ownerDocument.documentElement).fontSize) || 16;
  /**
   * A field and not a method, so the virtual list is handed the same function on every check.
   */
  protected readonly itemKey = (item: PanelItem) => item.id;
  /**
   * The height in pixels assumed for a row not yet drawn: 2 rem at 16px gives 32.
   */
  protected readonly estimate = () => ROW_REM * this.remPx;
  /**
   * Null when the active row is among the first ones, which are drawn anyway, or when nothing is
   * active.
   */
  protected readonly activeKey = computed(() => this.extraItems().find((item) => item.active)?.id ?? null);
  /** The element that scrolls the section: its nearest ancestor that scrolls, the page's at the end. */
  protected readonly scroller = computed(() => scrollingAncestor(this.host));
  /** Where the added rows start in the scroller's content, read once they are first drawn. */
  protected readonly listTop = signal(0);
  /**
   * Whether the place has been measured for the list now on screen; cleared when that list goes
   * away.
   */
  private placed = false;

  /**
   * Without this, a frame still waiting when the section is destroyed would run and schedule
   * further ones.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelFrame());
  }

  /** Reads the added rows' place once: rows drawn a little off it are within the list's overscan. */
  protected placeList(): void {
    if (this.placed) return;
    const list = this.host.querySelector('qv-virtual-list');
    const scroller = this.scroller();
    // Leaves the flag unset when the list is not in the DOM, so a later drawing can try again.
    if (!list) return;
    this.placed = true;
    // Both tops are relative to the window, so adding scrollTop turns their difference into a
    // place in the content. A list at 300 in a scroller at 100 that is scrolled by 250 starts at
    // 300 - 100 + 250 = 450.
    this.listTop.set(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }

  /**
   * The count of added rows is kept, so reopening shows as many as before. The virtual list is
   * built anew then, which is why its place must be measured again.
   */
  toggleCollapsed(): void {
    this.collapsed.update((collapsed) => !collapsed);
    this.placed = false;
  }

  toggleShowAll(): void {
    if (this.renderedCount() > 0) {
      // The waiting frame goes first; otherwise it would add a batch right after the reset and
      // open the list again.
      this.cancelFrame();
      this.renderedCount.set(0);
      this.placed = false;
      return;
    }
    // The count is still zero here; the first added rows come with the next frame.
    this.scheduleNextBatch();
  }

  scheduleNextBatch(): void {
    // One frame adds one batch and then books the next, which lets the browser paint in between.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      // Worked out anew in every frame, so items that come or go during the filling are taken into
      // account.
      const remaining = this.items().length - this.initialVisible();
      // With 50 items and 5 visible, 45 remain, and the count goes 20, 40, 45.
      this.renderedCount.set(Math.min(this.renderedCount() + BATCH_SIZE, remaining));
      // The chain ends once the count has reached the remainder.
      if (this.renderedCount() < remaining) this.scheduleNextBatch();
    });
  }

  /**
   * The header is a div with the role of a button, so the browser does not turn Enter and Space
   * into clicks for it. Other keys, Tab among them, pass untouched.
   */
  protected onHeaderKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.toggleCollapsed();
  }

  /**
   * Harmless to call when no frame is waiting.
   */
  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/**
 * Starts at the parent, so the element itself is not considered. The scroller signal above reads
 * no other signal, so it keeps the first answer for the life of the section.
 */
function scrollingAncestor(element: HTMLElement): HTMLElement {
  const view = element.ownerDocument.defaultView;
  for (let node = element.parentElement; node && view; node = node.parentElement) {
    // Goes by the computed style alone: an ancestor set to auto counts even while its content
    // fits, and one set to hidden is passed over.
    if (/(auto|scroll)/.test(view.getComputedStyle(node).overflowY)) return node;
  }
  // Reached when no ancestor matches or the document has no window; the root element stands in if
  // the document names no scrolling element, so the result is never null.
  return (element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement;
}
