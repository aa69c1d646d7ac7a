/*
 * Combines the invite input, the share link and the member list, and connects them to the editor
 * form. What the children emit goes to the form's methods, and the form's signals flow back into
 * the children. When the form is read-only, the summary card takes the place of the invite
 * controls. A group being drafted gets an extra row for its creator, which exists for display and
 * is not written to the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { AuthService } from '../../../../core/session/auth.service';
import { GroupUser } from '../../data/group.model';
import { GroupAboutCardComponent } from '../group-about-card.component';
import { GroupEditorForm } from '../group-editor.form';
import { GroupShareLinkComponent } from '../controls/group-share-link.component';
import { GroupInviteInputComponent } from './group-invite-input.component';
import { GroupMemberListComponent } from './group-member-list.component';

/** Inviting, listing and managing the group's people; a non-admin reads the group's summary instead. */
@Component({
  selector: 'qv-group-members-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    GroupAboutCardComponent,
    GroupInviteInputComponent,
    GroupMemberListComponent,
    GroupShareLinkComponent,
  ],
  template: `
    <aside class="qv-members-step__side" [class.qv-members-step__side--wide]="isInviting()">
      @if (form.isReadonly()) {
        <qv-group-about-card />
      } @else {
        <qv-group-invite-input
          [existingEmails]="existingEmails()"
          [suggestions]="form.memberSuggestions()"
          (invite)="form.inviteMembers($event)"
          (activeChange)="isInviting.set($event)"
        />
        @if (form.inviteLink(); as link) {
          <div class="qv-members-step__divider"><span>or share a link</span></div>
          <qv-group-share-link [link]="link" />
        }
        <p class="qv-members-step__hint">
          <i class="pi pi-lightbulb" aria-hidden="true"></i>
          <span
            >Want people to join without an invite? Open the group or let people request to join in
            <button type="button" class="qv-members-step__link" (click)="openVisibility.emit()">Visibility</button
            >.</span
          >
        </p>
      }
    </aside>
    <qv-group-member-list
      class="qv-members-step__list"
      [members]="displayMembers()"
      [ownerEmail]="ownerEmail()"
      [readonly]="form.isReadonly()"
      [permissionsMode]="form.memberPermissionsMode()"
      [ownerPermissionsMode]="ownerPermissionsMode()"
      [compact]="isInviting()"
      (roleChange)="form.setMemberRole($event.email, $event.role)"
      (permissionChange)="form.setMemberPermission($event.email, $event.permission)"
      (remove)="form.removeMember($event)"
    />
  `,
  styles: `
    :host {
      display: flex;
      gap: 1.5rem;
      align-items: flex-start;
    }
    .qv-members-step__side {
      flex: 0 0 18rem;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      transition: flex-basis 0.2s ease;
    }
    .qv-members-step__side--wide {
      flex-basis: 22rem;
    }
    .qv-members-step__list {
      flex: 1;
      min-width: 0;
    }
    .qv-members-step__divider {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-members-step__divider::before,
    .qv-members-step__divider::after {
      content: '';
      flex: 1;
      border-top: 1px solid var(--p-content-border-color);
    }
    .qv-members-step__hint {
      display: flex;
      gap: 0.5rem;
      margin: 0;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-members-step__link {
      border: none;
      background: none;
      padding: 0;
      font: inherit;
      color: var(--p-primary-color);
      text-decoration: underline;
      cursor: pointer;
    }
    @media (max-width: 768px) {
      :host {
        flex-direction: column;
        align-items: stretch;
      }
      .qv-members-step__side {
        flex-basis: auto;
      }
    }
  `,
})
export class GroupMembersStepComponent {
  protected readonly form = inject(GroupEditorForm);
  private readonly auth = inject(AuthService);
  /**
   * Emitted by the link in the hint. This step does not switch steps itself, so the parent has to
   * act on it.
   */
  readonly openVisibility = output<void>();

  /**
   * Follows activeChange of the invite input. While true it widens the side column and makes the
   * list compact; each switch between the two also clears the list's search.
   */
  protected readonly isInviting = signal(false);
  protected readonly ownerEmail = computed(() => this.auth.currentUser()?.email ?? null);
  /** While a group is drafted its creator is not among the members yet, and is shown first. */
  private readonly ownerAdded = computed(() => {
    // Without a signed-in user there is nobody to add, and the result is false.
    const user = this.auth.currentUser();
    // Turns false as soon as the form's members include the user's address, so the creator is not
    // listed twice after the group is saved.
    return user !== null && !this.form.members().some((member) => member.userEmail === user.email);
  });
  /**
   * With members B and C and a creator A who is not among them, the list shows A, B, C. Once A is
   * a member, the form's own list and order are used unchanged.
   */
  protected readonly displayMembers = computed(() => {
    const user = this.auth.currentUser();
    if (!user || !this.ownerAdded()) return this.form.members();
    // Built as an invitation, but not shown as pending, because its address equals ownerEmail and
    // the list excepts that one. The owner's permissions are spread last, so they win over the
    // values before them.
    const owner = GroupUser.createInvite(user.email, {
      role: 'admin',
      name: user.name,
      photo: user.photo,
      ...this.form.ownerPermissions(),
    });
    // Makes a new array and leaves the form's members as they are.
    return [owner, ...this.form.members()];
  });
  /**
   * The creator's row in a draft is not in the form's members, so its flags must not be edited
   * like theirs: editable becomes locked. Hidden and locked pass through, and after saving the
   * mode equals that of the other members.
   */
  protected readonly ownerPermissionsMode = computed(() => {
    const mode = this.form.memberPermissionsMode();
    return mode === 'editable' && this.ownerAdded() ? 'locked' : mode;
  });
  /**
   * Taken from the displayed members, so during a draft the creator's own address is also refused
   * as Already a member.
   */
  protected readonly existingEmails = computed(() => this.displayMembers().map((member) => member.userEmail));
}
