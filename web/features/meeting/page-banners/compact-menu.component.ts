/*
 * Shows a three-dot button that opens a popup menu built from the entries it is given. The entries
 * pass through `withoutDisabledCommands` before they reach the menu, and the item template then
 * draws each one with an image or icon, a label and a chevron if it has a submenu. With no entries
 * neither button nor menu is rendered. The menu itself runs an entry's command; this component
 * only opens and closes it.
 */
import { ChangeDetectionStrategy, Component, computed, input, viewChild } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { type TieredMenu, TieredMenuModule } from 'primeng/tieredmenu';
import { appIconClass } from '../../../core/components/app-icon';
import type { CompactMenuItem } from './compact-menu-item';
import { MENU_TRIGGER_PT } from './menu-trigger.pt';

/**
 * Copies each entry and recurses into its submenu, so the caller's objects keep their commands and
 * can be used again once an entry is enabled. For a disabled "Copy" beside an enabled "Download",
 * the result holds both labels, but only "Download" still has a command.
 */
function withoutDisabledCommands(items: readonly CompactMenuItem[]): CompactMenuItem[] {
  // The spread comes first so that the two keys after it override the originals. `disabled`
  // survives the copy, which the template needs for greying. An entry without a submenu gets
  // `items: undefined` rather than an empty list, so it stays a plain entry.
  return items.map((item) => ({
    ...item,
    command: item.disabled ? undefined : item.command,
    items: item.items ? withoutDisabledCommands(item.items) : undefined,
  }));
}

/** The "More actions" menu that holds the tool row's actions when the panel is too narrow for them. */
@Component({
  selector: 'qv-compact-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TieredMenuModule],
  template: `
    @if (items().length > 0) {
      @if (wide()) {
        <p-button
          severity="secondary"
          [outlined]="true"
          [icon]="dotsIcon"
          ariaLabel="More actions"
          [pt]="menuTriggerPt"
          styleClass="qv-compact-menu__wide"
          (onClick)="toggle($event)"
        />
      } @else {
        <p-button
          severity="secondary"
          size="small"
          [outlined]="true"
          [icon]="dotsIcon"
          ariaLabel="More actions"
          [pt]="menuTriggerPt"
          (onClick)="toggle($event)"
        />
      }
      <p-tieredmenu #menu [model]="model()" [popup]="true" appendTo="body" styleClass="qv-compact-menu">
        <ng-template #item let-item let-hasSubmenu="hasSubmenu">
          <span
            class="qv-compact-menu__entry p-tieredmenu-item-link"
            [class.qv-compact-menu__entry--disabled]="item.disabled"
          >
            @if (item.imgSrc) {
              <img class="qv-compact-menu__image" [src]="item.imgSrc" alt="" />
            } @else if (item.entryIcon) {
              <i [class]="iconClassOf(item)" aria-hidden="true"></i>
            }
            <span class="qv-compact-menu__label" [class]="item.labelClass ?? ''">{{ item.label }}</span>
            @if (hasSubmenu) {
              <i [class]="chevronIcon + ' qv-compact-menu__chevron'" aria-hidden="true"></i>
            }
          </span>
        </ng-template>
      </p-tieredmenu>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host([hidden]) {
      display: none;
    }
    :host:has(.qv-compact-menu__wide) {
      display: flex;
      flex: 1;
    }
    :host ::ng-deep .qv-compact-menu__wide {
      width: 100%;
      height: 2.25rem;
    }
    :host ::ng-deep p-button:has(.qv-compact-menu__wide) {
      display: block;
      width: 100%;
    }
    ::ng-deep .qv-compact-menu.p-tieredmenu {
      min-width: 13rem;
    }
    ::ng-deep .qv-compact-menu .p-tieredmenu-submenu {
      min-width: 16rem;
    }
    .qv-compact-menu__entry {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      cursor: pointer;
    }
    .qv-compact-menu__entry--disabled {
      opacity: 0.5;
      cursor: default;
    }
    .qv-compact-menu__image {
      width: 1rem;
      height: 1rem;
      object-fit: contain;
    }
    .qv-compact-menu__label {
      flex: 1;
    }
    /* Classes an entry may name for its label or icon (the menu's first entry stands out). */
    .qv-compact-accent {
      color: var(--p-primary-color);
    }
    .qv-compact-medium {
      font-weight: 500;
    }
  `,
})
export class CompactMenuComponent {
  protected readonly menuTriggerPt = MENU_TRIGGER_PT;
  /**
   * Pass a new array to change the menu: a signal input compares by identity, so entries added to
   * the same array in place would not rebuild the model.
   */
  readonly items = input.required<CompactMenuItem[]>();
  /**
   * Picks between two triggers that open the same menu: true stretches the button over the
   * available width, false leaves it small. The host's own layout follows through the `:has` rule
   * on the wide button's class.
   */
  readonly wide = input(false);

  private readonly menu = viewChild<TieredMenu>('menu');
  /** The entries without the commands of disabled ones: the menu greys them, and a click must not run them either. */
  protected readonly model = computed(() => withoutDisabledCommands(this.items()));
  protected readonly dotsIcon = appIconClass('ellipsis-v');
  protected readonly chevronIcon = appIconClass('chevron-right');

  /** Opens the menu at the trigger, or closes it when it is open. */
  toggle(event: Event): void {
    // The popup is placed against the element the event was bound to, so the original click event
    // has to be passed on. Without a rendered menu the call does nothing.
    this.menu()?.toggle(event);
  }

  /**
   * Called from the template only for an entry that has an `entryIcon` and no `imgSrc`. An extra
   * class such as "qv-compact-accent" is appended after a space; when there is none, the trim
   * removes the space the join leaves behind.
   */
  protected iconClassOf(item: CompactMenuItem): string {
    return [appIconClass(item.entryIcon ?? ''), item.iconClass ?? ''].join(' ').trim();
  }
}
