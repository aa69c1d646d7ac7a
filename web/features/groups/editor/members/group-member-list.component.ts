/*
 * Narrows a group's members by a search text and a filter, and splits the result into pending
 * invitations and accepted members. Both groups derive from the same visible list, so a change of
 * members, text or filter updates them together. Changes asked for on a row are emitted with the
 * member's e-mail, by which the parent finds the person.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IconFieldModule } from 'primeng/iconfield';
import { InputIconModule } from 'primeng/inputicon';
import { InputTextModule } from 'primeng/inputtext';
import { SelectButtonModule } from 'primeng/selectbutton';
import type { GroupUser } from '../../data/group.model';
import type { GroupRole } from '../../data/group-vocabulary';
import type { MemberPermission, MemberPermissionsMode } from '../group-editor.form';
import { GroupMemberItemComponent } from './group-member-item.component';

type MemberFilter = 'all' | 'admins' | 'pending';

/** The people of the group, pending invitations first, with a search and a filter. */
@Component({
  selector: 'qv-group-member-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    FormsModule,
    IconFieldModule,
    InputIconModule,
    InputTextModule,
    SelectButtonModule,
    GroupMemberItemComponent,
  ],
  templateUrl: './group-member-list.component.html',
  styleUrl: './group-member-list.component.css',
})
export class GroupMemberListComponent {
  readonly members = input.required<readonly GroupUser[]>();
  /**
   * With null no member is treated as the owner.
   */
  readonly ownerEmail = input<string | null>(null);
  readonly readonly = input(false);
  readonly permissionsMode = input<MemberPermissionsMode>('hidden');
  readonly ownerPermissionsMode = input<MemberPermissionsMode>('hidden');
  readonly compact = input(false);
  readonly roleChange = output<{ email: string; role: GroupRole }>();
  readonly permissionChange = output<{ email: string; permission: MemberPermission }>();
  readonly remove = output<string>();

  protected readonly filterOptions: { value: MemberFilter; label: string }[] = [
    { value: 'all', label: 'All' },
    { value: 'admins', label: 'Admins' },
    { value: 'pending', label: 'Pending' },
  ];
  protected readonly filter = signal<MemberFilter>('all');
  /** Cleared whenever the list turns compact or back. */
  protected readonly search = linkedSignal({ source: this.compact, computation: () => '' });

  /**
   * The owner is excepted, as in the member row, so both places agree on who is pending.
   */
  private readonly isPending = (member: GroupUser) =>
    member.invitationAccepted === false && member.userEmail !== this.ownerEmail();

  /**
   * A member must pass both the search and the filter. Searching nora under Admins leaves out a
   * Nora whose role is member. Empty text matches everybody.
   */
  private readonly visible = computed(() => {
    const text = this.search().trim().toLowerCase();
    const filter = this.filter();
    return this.members().filter((member) => {
      const found =
        text === '' ||
        member.userEmail.toLowerCase().includes(text) ||
        (member.userName ?? '').toLowerCase().includes(text);
      if (!found) return false;
      // Goes by the role alone, so an invited admin who has not accepted yet is included and
      // appears among the pending.
      if (filter === 'admins') return member.userRole === 'admin';
      if (filter === 'pending') return this.isPending(member);
      return true;
    });
  });
  /**
   * This and the next list apply opposite tests to the visible members, so a person is in exactly
   * one of them. Under the Pending filter the accepted list is therefore empty.
   */
  protected readonly pending = computed(() => this.visible().filter((member) => this.isPending(member)));
  protected readonly accepted = computed(() => this.visible().filter((member) => !this.isPending(member)));

  protected chooseFilter(value: MemberFilter | null): void {
    // The select button can report null when the chosen option is clicked again; ignoring it keeps
    // the present filter.
    if (value !== null) this.filter.set(value);
  }
}
