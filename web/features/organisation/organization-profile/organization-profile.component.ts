/*
 * Shows the user's organisation in the sidebar and opens the invite dialog from it. The signed-in
 * user feeds the card, and without an organisation nothing is drawn. The sidebar's state picks the
 * form: name and member count when labels show, otherwise the photo or, without one, an initial. A
 * click or key press sets showModal, which also causes the dialog to be built the first time; the
 * dialog writes false back when it closes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AuthService } from '../../../core/session/auth.service';
import { IconComponent, LayoutService, openedOnce, provideSlotIcons, sidebarShowsLabels } from '../../../shell';
import { OrganizationInvite } from '../organization-invite/organization-invite.component';

/** Keys that only move the focus or modify another key; every other key opens the dialog. */
const PASSIVE_KEYS = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'Escape']);

/** "1 member", "0 member", "12 members". */
export function memberCountText(count: number): string {
  // The plural starts above one, so 0 gives "0 member" and 2 gives "2 members".
  return `${count} member${count > 1 ? 's' : ''}`;
}

/** The organisation's card in the sidebar's footer, with the way to invite members. */
@Component({
  selector: 'qv-organization-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, OrganizationInvite],
  providers: [provideSlotIcons()],
  template: `
    @if (organization(); as organization) {
      <div class="org-profile" [class.org-profile-expanded]="expanded()" [class.org-profile-collapsed]="!expanded()">
        @if (expanded()) {
          <span class="org-profile-name">{{ organization.companyName }}</span>
          <span class="org-profile-members">{{ memberCount() }}</span>
        } @else if (organization.companyPhoto; as photo) {
          <img class="org-profile-avatar" [src]="photo" width="32" height="32" alt="N/A" referrerpolicy="no-referrer" />
        } @else {
          <span class="org-profile-avatar org-profile-initial" aria-hidden="true">{{ initial() }}</span>
        }
        <div
          class="org-profile-invite"
          role="button"
          tabindex="0"
          aria-label="Invite members"
          (click)="openOrganizationInvite()"
          (keydown)="onKeydown($event)"
        >
          <qv-icon name="user-plus" [size]="16" />
          @if (expanded()) {
            <span class="org-profile-invite-link">Invite members</span>
          }
        </div>
      </div>
      @if (inviteDrawn()) {
        <qv-organization-invite [(visible)]="showModal" />
      }
    }
  `,
  styles: `
    .org-profile {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-lg, 8px);
      animation: qv-org-fade-in 0.3s ease-in;
    }
    .org-profile-collapsed {
      align-items: center;
      padding: 0.5rem 0.25rem;
    }
    .org-profile-name {
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .org-profile-members {
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .org-profile-invite {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      margin-top: 0.25rem;
      color: var(--p-primary-color);
      cursor: pointer;
      border-radius: 4px;
    }
    .org-profile-invite:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .org-profile-invite-link {
      text-decoration: underline;
      font-size: 0.875rem;
    }
    .org-profile-avatar {
      width: 2rem;
      height: 2rem;
      border-radius: 50%;
      object-fit: cover;
    }
    .org-profile-initial {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      background: var(--p-primary-100);
      color: var(--p-primary-700);
      font-weight: 600;
    }
    @keyframes qv-org-fade-in {
      from {
        opacity: 0;
      }
    }
  `,
})
export class OrganizationProfile {
  private readonly auth = inject(AuthService);
  private readonly layout = inject(LayoutService);

  protected readonly organization = computed(() => this.auth.currentUser()?.organization ?? null);
  /**
   * Read inside computed so that the card can follow the sidebar; in the spec, static mode gives
   * the full card and slim the collapsed one.
   */
  protected readonly expanded = computed(() => sidebarShowsLabels(this.layout));
  protected readonly memberCount = computed(() => memberCountText(this.organization()?.membersNumber ?? 0));
  /**
   * 'northwind' gives 'N'. An empty name or no organisation gives an empty string, not an error.
   */
  protected readonly initial = computed(() => (this.organization()?.companyName.charAt(0) ?? '').toUpperCase());

  readonly showModal = signal(false);
  /**
   * Turns true at the first opening and stays so, which keeps the dialog's element in place after
   * closing. It has to be declared after showModal, because field initialisers run in order.
   */
  protected readonly inviteDrawn = openedOnce(this.showModal);

  openOrganizationInvite(): void {
    this.showModal.set(true);
  }

  protected onKeydown(event: KeyboardEvent): void {
    // Has to come before preventDefault: cancelling Tab would trap the focus on this entry.
    if (PASSIVE_KEYS.has(event.key)) return;
    // Stops the key's own effect, such as Space scrolling the page, since the entry is a div with
    // a button role and not a real button.
    event.preventDefault();
    this.openOrganizationInvite();
  }
}
