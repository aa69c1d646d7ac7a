/*
 * Picks the menu tree for the place the program runs in and draws its root level, handing sections
 * and submenus to the recursive item component. A root entry of another kind, such as a bare link,
 * matches no case and draws nothing. Root entries are tracked by label, so separators need
 * distinct labels too.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AuthService } from '../../core/session/auth.service';
import { HIGH_PERMISSION, SHELL_DESKTOP } from '../layout/frame-seams';
import { AppMenuItem } from './app-menuitem';
import { MenuItemType } from './menu-item.model';
import { buildDesktopMenu, buildWebMenu } from './menu-trees';

/** The root entries of the side menu: the desktop menu inside the desktop program, the web menu in a browser. */
@Component({
  selector: 'qv-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppMenuItem],
  template: `
    <ul class="layout-menu">
      @for (entry of menu(); track entry.label) {
        @switch (entry.type) {
          @case (MenuItemType.Section) {
            <li qv-menuitem [item]="entry" [root]="true"></li>
          }
          @case (MenuItemType.SubMenu) {
            <li qv-menuitem [item]="entry" [root]="true"></li>
          }
          @case (MenuItemType.Separator) {
            <li class="menu-separator" aria-hidden="true"></li>
          }
        }
      }
    </ul>
  `,
})
export class AppMenu {
  private readonly desktop = inject(SHELL_DESKTOP);
  private readonly auth = inject(AuthService);
  private readonly highPermission = inject(HIGH_PERMISSION);
  /**
   * The flags are kept as signals and read inside `menu`, so one that changes after creation still
   * rebuilds the tree.
   */
  private readonly dashboard = this.auth.hasEarlyAccessFeature('dashboard');
  private readonly userPreferencesV3 = this.auth.hasEarlyAccessFeature('user_preferences_v3');
  private readonly groupsV3 = this.auth.hasEarlyAccessFeature('groups_v3');

  /**
   * A template sees only members of its class, so the enum has to be exposed as one.
   */
  protected readonly MenuItemType = MenuItemType;

  readonly menu = computed(() => {
    const inputs = {
      highPermission: this.highPermission(),
      dashboard: this.dashboard(),
      userPreferencesV3: this.userPreferencesV3(),
      groupsV3: this.groupsV3(),
    };
    return this.desktop.isDesktopApp() ? buildDesktopMenu(inputs) : buildWebMenu(inputs);
  });
}
