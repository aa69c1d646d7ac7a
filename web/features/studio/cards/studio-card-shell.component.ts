/*
 * Lays out a studio card as a grid tile or a row from the same templates for icon, heading and
 * actions, and turns clicks into the outputs inherited from the base. Menu entries are derived
 * from the inputs as plain data, then mapped to the menu component's model. A click on the host
 * and the Edit entry go through the same handler, which raises the output and closes the menu. The
 * menu component does not exist until the first press of its button, so code that touches it has
 * to allow for its absence.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { MenuItem } from 'primeng/api';
import { AvatarModule } from 'primeng/avatar';
import { type Menu, MenuModule } from 'primeng/menu';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { appIconClass } from '../../../core/components/app-icon';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { integrationEntry } from '../recommendations/integration-avatar-group.component';
import { StopClicksDirective } from '../shared/stop-clicks.directive';
import { MENU_SEPARATOR, StudioCardBase, type StudioMenuEntry, StudioViewState } from './studio-card-base';

/** How many integrations the row shows after the first one before counting the rest. */
const MORE_INTEGRATIONS_SHOWN = 3;

/**
 * The frame every studio card shares: icon tile, title, description, the enable switch and the
 * actions menu. It only raises outputs; the card of each kind decides what they do.
 */
@Component({
  selector: 'qv-studio-card-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    FormsModule,
    AvatarModule,
    MenuModule,
    ToggleSwitchModule,
    GradientIconComponent,
    HoverTooltipDirective,
    DebounceEventDirective,
    StopClicksDirective,
  ],
  // A click on the card opens its editor, as its "Edit" entry does; the switch, the menu and the
  // card's own buttons keep their clicks to themselves.
  host: { '[class]': "'qv-studio-card qv-studio-card--' + viewState()", '(click)': 'onEdit()' },
  template: `
    <ng-template #tile>
      <span class="qv-studio-card__tile">
        <qv-gradient-icon [icon]="icon()" [role]="role()" [size]="28" />
        @if (badgeSeverity(); as severity) {
          <span class="qv-studio-card__dot" [class]="'qv-studio-card__dot qv-studio-card__dot--' + severity"></span>
        }
      </span>
    </ng-template>
    <ng-template #heading>
      <!-- The card's tooltips are made on the first hover, and this one measures the title only then:
           drawing a card makes none of them and forces no layout. -->
      <h3 class="qv-studio-card__title" [qvHoverTooltip]="title()" [qvHoverTooltipOnEllipsis]="true">
        {{ title() }}
      </h3>
    </ng-template>
    <ng-template #actions>
      <div class="qv-studio-card__actions" qvStopClicks>
        @if (showToggle()) {
          <span
            class="qv-studio-card__switch"
            [qvHoverTooltip]="disableToggle() ? 'Default agents must remain enabled' : ''"
            qvHoverTooltipPosition="top"
            qvDebounceEvent
            (debounceClick)="flipEnabled()"
          >
            <p-toggleswitch
              [ngModel]="enabled()"
              [readonly]="true"
              [disabled]="disableToggle()"
              [ariaLabel]="(enabled() ? 'Disable ' : 'Enable ') + title()"
              styleClass="qv-studio-card__toggle"
            />
          </span>
        }
        <!-- The kit's button look on a plain button, and the menu made on its first opening: a
             thousand cards would otherwise build a button component and a menu each. -->
        <button
          type="button"
          class="p-button p-component p-button-icon-only p-button-rounded p-button-text p-button-secondary p-button-sm"
          [attr.aria-label]="'Actions for ' + title()"
          aria-haspopup="menu"
          (click)="toggleMenu($event)"
        >
          <span class="p-button-icon pi pi-ellipsis-v" aria-hidden="true"></span>
        </button>
        @if (isMenuMade()) {
          <p-menu #menu [model]="menuModel()" [popup]="true" appendTo="body" styleClass="qv-studio-card-menu">
            <ng-template #item let-item>
              <a class="qv-studio-card-menu__entry" [class.qv-studio-card-menu__entry--danger]="item.styleClass">
                <i [class]="item.icon" aria-hidden="true"></i>
                <span>{{ item.label }}</span>
              </a>
            </ng-template>
          </p-menu>
        }
      </div>
    </ng-template>

    @if (isCard()) {
      <div class="qv-studio-card__top">
        <div class="qv-studio-card__lead">
          <ng-container [ngTemplateOutlet]="tile" />
          <ng-content select="[qvCardIconSuffix]" />
        </div>
        <ng-container [ngTemplateOutlet]="actions" />
      </div>
      <ng-container [ngTemplateOutlet]="heading" />
      <p class="qv-studio-card__description qv-studio-card__description--clamp">{{ description() }}</p>
      @if (cardFooter(); as footer) {
        <div class="qv-studio-card__footer"><ng-container [ngTemplateOutlet]="footer" /></div>
      }
    } @else {
      <ng-container [ngTemplateOutlet]="tile" />
      <div class="qv-studio-card__column">
        <ng-container [ngTemplateOutlet]="heading" />
        <p class="qv-studio-card__description qv-studio-card__description--line">{{ description() }}</p>
        @if (cardFooter(); as footer) {
          <div class="qv-studio-card__footer"><ng-container [ngTemplateOutlet]="footer" /></div>
        }
      </div>
      @if (sourceIntegrationMeta(); as source) {
        <span class="qv-studio-card__integrations">
          <span class="qv-studio-card__logo" [qvHoverTooltip]="source.name"
            ><img [src]="source.logo" [alt]="source.name"
          /></span>
          @if (additionalIntegrationsMeta().length > 0 || overflowCount() > 0) {
            <span class="qv-studio-card__divider" aria-hidden="true"></span>
            @for (entry of additionalIntegrationsMeta(); track $index) {
              <span class="qv-studio-card__logo" [qvHoverTooltip]="entry.name"
                ><img [src]="entry.logo" [alt]="entry.name"
              /></span>
            }
            @if (overflowCount() > 0) {
              <p-avatar shape="square" [label]="'+' + overflowCount()" styleClass="qv-studio-card__logo-more" />
            }
          }
        </span>
      }
      @if (listActions(); as rowActions) {
        <div class="qv-studio-card__list-actions" qvStopClicks>
          <ng-container [ngTemplateOutlet]="rowActions" />
        </div>
      }
      <ng-container [ngTemplateOutlet]="actions" />
    }
  `,
  styleUrl: './studio-card-shell.component.css',
})
export class StudioCardShellComponent extends StudioCardBase {
  readonly icon = input.required<string>();
  readonly showToggle = input(true);
  /**
   * Disables the switch and also stops flipEnabled, because the click is caught by the span around
   * the switch, not by the switch itself.
   */
  readonly disableToggle = input(false);
  readonly topItems = input<readonly StudioMenuEntry[]>([]);
  /**
   * Null draws no dot; otherwise the value becomes the ending of the dot's class name.
   */
  readonly badgeSeverity = input<'success' | 'secondary' | null>(null);
  readonly isLocked = input(false);
  readonly shareEnabled = input(true);

  /**
   * Found by the template reference name, so a card must call its template exactly cardFooter;
   * without one the footer wrapper is not drawn.
   */
  readonly cardFooter = contentChild<TemplateRef<unknown>>('cardFooter');
  /**
   * Used in the row layout alone, inside a wrapper that keeps clicks from opening the editor.
   */
  readonly listActions = contentChild<TemplateRef<unknown>>('listActions');
  /**
   * Undefined until isMenuMade is true and that state has been rendered.
   */
  private readonly menu = viewChild<Menu>('menu');
  /**
   * Kept for toggleMenu, which runs in a click handler, where afterNextRender finds no injection
   * context of its own.
   */
  private readonly injector = inject(Injector);
  /** Whether the actions menu has been opened once (it is made then, and kept). */
  protected readonly isMenuMade = signal(false);

  readonly isCard = computed(() => this.viewState() === StudioViewState.Card);

  /**
   * Separators are pushed together with the group they belong to, so leaving out a group leaves no
   * stray separator. A locked card without top items gives Edit, separator, Delete; an unlocked
   * one gives Share, separator, Edit, Duplicate, separator, Delete.
   */
  readonly allMenuItems = computed((): StudioMenuEntry[] => {
    const entries: StudioMenuEntry[] = [];
    if (this.shareEnabled() && !this.isLocked()) {
      entries.push({ label: 'Share', icon: 'share', command: () => this.onShare() }, MENU_SEPARATOR);
    }
    if (this.topItems().length > 0) entries.push(...this.topItems(), MENU_SEPARATOR);
    entries.push({ label: 'Edit', icon: 'arrows-shuffle', command: () => this.onEdit() });
    if (!this.isLocked()) entries.push({ label: 'Duplicate', icon: 'copy', command: () => this.onDuplicate() });
    entries.push(MENU_SEPARATOR, { label: 'Delete', icon: 'trash', command: () => this.onDelete(), danger: true });
    return entries;
  });

  /**
   * The template reads this inside the made menu, so as a lazy computed it costs nothing for a
   * card whose menu was never opened. The glyph table stands below the class, which works because
   * it is looked up when this runs, after the module has loaded. An icon without an entry there
   * keeps its name: arrows-shuffle becomes pencil, copy stays copy.
   */
  protected readonly menuModel = computed((): MenuItem[] =>
    this.allMenuItems().map((entry) =>
      'separator' in entry
        ? { separator: true }
        : {
            label: entry.label,
            icon: appIconClass(GLYPH_OF_MENU_ICON[entry.icon] ?? entry.icon),
            styleClass: entry.danger ? 'qv-danger' : undefined,
            command: () => entry.command(),
          },
    ),
  );

  /**
   * The first integration leads the strip in the row layout; when this is null the template draws
   * no strip.
   */
  readonly sourceIntegrationMeta = computed(() => {
    const first = this.integrations()[0];
    return first === undefined ? null : integrationEntry(first);
  });
  /**
   * The slice comes before the filter: keys at positions 1 to 3 are looked up, and one without an
   * entry is dropped, not replaced by a later key.
   */
  readonly additionalIntegrationsMeta = computed(() =>
    this.integrations()
      .slice(1, 1 + MORE_INTEGRATIONS_SHOWN)
      .map((key) => integrationEntry(key))
      .filter((entry) => entry !== null),
  );
  /**
   * Counts the keys past the first and the three after it: 6 integrations give 6 - 1 - 3 = 2,
   * shown as +2, while 2 give -2, which is raised to 0.
   */
  readonly overflowCount = computed(() => Math.max(0, this.integrations().length - 1 - MORE_INTEGRATIONS_SHOWN));

  /**
   * Also reached from a click on the card's body, so the menu may not exist here.
   */
  onEdit(): void {
    this.edit.emit();
    this.hideMenu();
  }

  onDuplicate(): void {
    this.duplicate.emit();
    this.hideMenu();
  }

  onDelete(): void {
    this.delete.emit();
    this.hideMenu();
  }

  onShare(): void {
    this.share.emit();
    this.hideMenu();
  }

  /** Opens or closes the actions menu by the button, making it on the first opening. */
  protected toggleMenu(event: MouseEvent): void {
    // Once made, the menu stays, and from then on the button simply toggles it.
    const menu = this.menu();
    if (menu) {
      menu.toggle(event);
      return;
    }
    // The menu places itself by the event's button, which the event no longer names once handled.
    const button = event.currentTarget;
    // Lets the template create the menu, but only in the next render, so it cannot be shown on
    // this line.
    this.isMenuMade.set(true);
    // By now the view query has found the menu. The object passed in takes the place of the click
    // event and carries just the button to align to.
    afterNextRender({ write: () => this.menu()?.show({ currentTarget: button }) }, { injector: this.injector });
  }

  /** The debounced click of a burst: a disabled switch never changes. */
  protected flipEnabled(): void {
    if (this.disableToggle()) return;
    // Setting the model also emits enabledChange, which is how the card hears of it. The switch
    // control is read-only, so its look follows this value and does not flip by itself.
    this.enabled.set(!this.enabled());
  }

  private hideMenu(): void {
    // Does nothing for a menu that was never opened.
    this.menu()?.hide();
  }
}

/** The menu's icon names that the icon font draws under another name. */
const GLYPH_OF_MENU_ICON: Readonly<Record<string, string>> = {
  'arrows-shuffle': 'pencil',
  'star-off': 'star-fill',
};
