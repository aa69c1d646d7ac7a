/*
 * Collects addresses with roles and submits them, either as new invitations or as role changes for
 * existing members, depending on manageExisting. The form state is linked to the visible flag and
 * the seed, so it resets by itself instead of through a reset method. Typed addresses become rows,
 * bulk mode overrides the row roles only when sending, and confirm turns the rows into the
 * request. The drawer closes on success and stays open with its rows on failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Drawer } from 'primeng/drawer';
import { InputText } from 'primeng/inputtext';
import { RadioButton } from 'primeng/radiobutton';
import type { Subscription } from 'rxjs';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { isValidEmail } from '../../../core/utils/email';
import {
  markFailedRows,
  ROLE_OPTIONS,
  type RosterEntryInput,
  type UserManagementRole,
} from '../data/user-management.model';
import { UserManagementService } from '../data/user-management.service';
import { InviteBulkSettings } from './invite-bulk-settings.component';
import {
  type InviteMode,
  type InviteRow,
  addTypedEmail,
  invitedUsers,
  rowsForMode,
  sharedValueOf,
} from './invite-rows';
import { InviteUserRow } from './invite-user-row.component';
import { DEFAULT_INVITE_ROLE } from '../data/user-management.model';

/** The side drawer that invites addresses with a role each, or changes the roles of chosen members. */
@Component({
  selector: 'qv-invite-users-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    Button,
    Drawer,
    InputText,
    RadioButton,
    DebounceEventDirective,
    DrawerBackButtonComponent,
    InviteBulkSettings,
    InviteUserRow,
  ],
  templateUrl: './invite-users-drawer.component.html',
  styleUrl: './invite-users-drawer.component.css',
})
export class InviteUsersDrawer {
  private readonly roster = inject(UserManagementService);

  readonly visible = model(false);
  readonly seedUsers = input<readonly RosterEntryInput[]>([]);
  readonly manageExisting = input(false);

  protected readonly closePt = DRAWER_CLOSE_PT;
  protected readonly roleOptions = ROLE_OPTIONS;
  protected readonly title = computed(() => (this.manageExisting() ? 'Manage Users' : 'Invite Users'));

  // Each opening starts afresh; the rows and the bulk role also follow a new seed.
  protected readonly mode = linkedSignal<boolean, InviteMode>({ source: this.visible, computation: () => 'bulk' });
  protected readonly emailInput = linkedSignal({ source: this.visible, computation: () => '' });
  protected readonly addError = linkedSignal<boolean, string | null>({ source: this.visible, computation: () => null });
  /**
   * Builds a new tuple whenever either part changes, so everything linked to it resets on opening,
   * on closing and on a new seed, even when the seed array itself is the same.
   */
  private readonly seed = computed(() => [this.visible(), this.seedUsers()] as const);
  protected readonly users = linkedSignal<readonly [boolean, readonly RosterEntryInput[]], readonly InviteRow[]>({
    source: this.seed,
    // Copies only address and role, so the edits made here never reach the seed and rows start
    // without an error.
    computation: ([, seed]) => seed.map((entry) => ({ email: entry.email, role: entry.role })),
  });
  protected readonly bulkRole = linkedSignal<
    readonly [boolean, readonly RosterEntryInput[]],
    UserManagementRole | null
  >({
    source: this.seed,
    // A seed whose entries all share a role starts with that role; an empty or mixed seed starts
    // with the default.
    computation: ([, seed]) => sharedValueOf(seed, 'role') ?? DEFAULT_INVITE_ROLE,
  });
  /**
   * Tells a picked bulk role from a preset one. With a seed of two different roles the preset is
   * just the default, and switching to individual mode must not overwrite both roles with it.
   */
  private readonly bulkRoleTouched = linkedSignal({ source: this.seed, computation: () => false });
  protected readonly submitting = signal(false);

  protected readonly canAdd = computed(() => isValidEmail(this.emailInput().trim()));
  /**
   * Bulk mode needs only the shared role, since the row roles are ignored there; individual mode
   * needs a role on each row.
   */
  protected readonly canConfirm = computed(() => {
    const rows = this.users();
    if (rows.length === 0) return false;
    return this.mode() === 'bulk' ? this.bulkRole() !== null : rows.every((row) => Boolean(row.role));
  });

  private sending: Subscription | null = null;

  constructor() {
    // Destroying the drawer drops a running request's subscription, so its callbacks do not write
    // to a dead component.
    inject(DestroyRef).onDestroy(() => this.sending?.unsubscribe());
  }

  protected typed(text: string): void {
    this.emailInput.set(text);
    // The duplicate message belonged to the previous text.
    this.addError.set(null);
  }

  protected add(): void {
    const result = addTypedEmail(
      this.users(),
      this.emailInput(),
      this.roster.users().map((user) => user.email),
    );
    // An invalid address leaves the input as it is and shows no message.
    if (result === null) return;
    if ('error' in result) {
      this.addError.set(result.error);
      return;
    }
    this.users.set(result.rows);
    this.emailInput.set('');
    this.addError.set(null);
  }

  protected removeRow(email: string): void {
    this.users.update((rows) => rows.filter((row) => row.email !== email));
  }

  protected changeRowRole(email: string, role: UserManagementRole): void {
    // Rebuilding the row from address and role also drops the error of an earlier failed attempt.
    this.users.update((rows) => rows.map((row) => (row.email === email ? { email, role } : row)));
  }

  protected chooseBulkRole(role: UserManagementRole): void {
    this.bulkRole.set(role);
    this.bulkRoleTouched.set(true);
  }

  protected changeMode(mode: InviteMode): void {
    // The rows take over a picked bulk role here, so the individual selects open with what bulk
    // mode would have sent.
    this.users.set([...rowsForMode(this.users(), mode, this.bulkRole(), this.bulkRoleTouched())]);
    this.mode.set(mode);
  }

  protected confirm(): void {
    // Blocks a second submit while one is running; done lifts the block on completion and on error
    // alike.
    if (!this.canConfirm() || this.submitting()) return;
    this.submitting.set(true);
    const entries = invitedUsers(this.users(), this.mode(), this.bulkRole());
    const done = () => this.submitting.set(false);
    this.sending?.unsubscribe();
    if (this.manageExisting()) {
      this.sending = this.roster.manageUsers(entries).subscribe({
        next: (reply) => {
          // A reply can succeed in part: with any failure the drawer stays open and the failed
          // rows are marked for another try.
          if (reply.failed.length === 0) this.visible.set(false);
          else this.users.set(markFailedRows(this.users(), reply.failed));
        },
        complete: done,
        error: done,
      });
    } else {
      this.sending = this.roster.inviteUsers(entries).subscribe({
        next: () => this.visible.set(false),
        complete: done,
        error: done,
      });
    }
  }
}
