/*
 * Draws the help button and turns the entries from `helpMenuEntries` into the model of a PrimeNG
 * popup menu. An entry with a `url` is drawn as a link to a new tab; one without is drawn as a
 * plain row whose `command` PrimeNG runs when it is chosen. The signed-in user decides whether
 * support is listed and enabled, and is looked at once more when support is chosen, before the
 * chat widget is shown.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { MenuModule } from 'primeng/menu';
import type { MenuItem } from 'primeng/api';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { HELP_CENTRE_ORIGIN } from '../../core/environment/deployment-hosts';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../icons/icon.component';
import { CUSTOMER_CHAT_WIDGET } from '../layout/frame-seams';
import { helpMenuEntries } from './help-menu-entries';

/** The help centre's home page. */
export const HELP_CENTRE_URL = `${HELP_CENTRE_ORIGIN}/en/`;

/** The round help button and its menu: the help centre, support, the release notes. */
@Component({
  selector: 'qv-help-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, MenuModule, IconComponent],
  template: `
    <p-button
      [rounded]="true"
      [text]="true"
      severity="secondary"
      size="small"
      ariaLabel="Help"
      aria-haspopup="menu"
      (onClick)="menu.toggle($event)"
    >
      <ng-template #icon><qv-icon name="help" [size]="18" /></ng-template>
    </p-button>
    <p-menu #menu [model]="items()" [popup]="true" appendTo="body" [style]="{ 'min-width': '13rem' }">
      <ng-template #item let-item>
        @if (item.url) {
          <a class="p-menu-item-link" [href]="item.url" target="_blank" rel="noopener noreferrer">
            <qv-icon [name]="item.tablerIcon" [size]="18" />
            <span>{{ item.label }}</span>
          </a>
        } @else {
          <span
            class="p-menu-item-link"
            [class.qv-help-menu-disabled]="item.disabled"
            [style.cursor]="item.disabled ? 'not-allowed' : 'pointer'"
          >
            <qv-icon [name]="item.tablerIcon" [size]="18" />
            <span>{{ item.label }}</span>
          </span>
        }
      </ng-template>
    </p-menu>
  `,
  styles: `
    .qv-help-menu-disabled {
      color: var(--p-text-muted-color);
    }
    .p-menu-item-link {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
  `,
})
export class HelpMenuComponent {
  private readonly auth = inject(AuthService);
  private readonly chat = inject(CUSTOMER_CHAT_WIDGET);
  /**
   * Read once, when the component is created; the menu does not follow a later change of this
   * value.
   */
  private readonly releaseNotesUrl = inject(WEB_ENVIRONMENT).releaseNotesUrl;

  /**
   * `currentUser()` is read inside the computed, which ties the list to who is signed in.
   * `tablerIcon` is no PrimeNG field; it is carried along for the item template, which draws the
   * icon itself. An unset `disabled` becomes `false`.
   */
  protected readonly items = computed<MenuItem[]>(() =>
    helpMenuEntries(
      this.auth.currentUser(),
      { helpCentreUrl: HELP_CENTRE_URL, releaseNotesUrl: this.releaseNotesUrl },
      () => this.contactSupport(),
    ).map((entry) => ({
      label: entry.label,
      tablerIcon: entry.tablerIcon,
      url: entry.url,
      disabled: entry.disabled === true,
      command: entry.command,
    })),
  );

  /**
   * Passed to the entries as a callback, so it runs on choice and not while the list is built.
   */
  private contactSupport(): void {
    // Checked again on use: the signed-in user may have changed since the menu was built.
    if (this.auth.currentUser()?.isImpersonated !== false) return;
    // Reached only when `isImpersonated` is exactly `false`: with nobody signed in the optional
    // chain gives `undefined`, which also returns above.
    this.chat.show();
  }
}
