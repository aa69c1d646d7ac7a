/*
 * Holds what the editor shows as signals and turns each change into a server request once a group
 * is stored. The group signal is the last stored group taken over, while name, icon, modes, rule
 * and members are working copies that can run ahead of it. Setters change the working copy first
 * and then call persist, which sends nothing for a draft or a read-only group. load, reload and
 * create end in hydrate, which overwrites all working copies; an answered edit replaces just the
 * group and its members.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { GroupAccess, GroupIcon, GroupMemberRequest, GroupUpdateRequest } from '@shared/wire/groups';
import { EMPTY, type Observable, catchError, defer, finalize, tap } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';
import { AuthService } from '../../../core/session/auth.service';
import { MeetingShareApi, type ShareSuggestion } from '../../meeting';
import { GroupSharingService } from '../data/group-sharing.service';
import { type Group, GroupUser } from '../data/group.model';
import { GroupsStore } from '../data/groups.store';
import { DEFAULT_GROUP_ICON, type GroupRole, GroupSharingMode, type GroupSharingType } from '../data/group-vocabulary';

/** How the members' viewer and sharer flags are shown: not at all, fixed by the type, or per member. */
export type MemberPermissionsMode = 'hidden' | 'locked' | 'editable';
/**
 * One flag at a time, so spreading it into a request leaves the other flag of the member
 * untouched.
 */
export type MemberPermission = { viewer: boolean } | { sharer: boolean };

const AI = GroupSharingMode.AiFiltered;

/**
 * The group editor's one state holder, one per opening of the page. While a new group is drafted
 * every change stays here and the group is created in one request; once it exists each edit is
 * saved at once as its own request.
 *
 * Departs from applying each edit's answer in the order the answers arrive, and from reloading at
 * once after each failure: with several edits in flight, an older answer arriving last would show
 * a stale group over the newer one, and a reload answered before a later edit would be overwritten
 * the same way. So an answer older than the one shown is dropped, and a failure reloads the group
 * once no later edit is still on its way (at once when it was the latest edit).
 */
@Injectable()
export class GroupEditorForm {
  /**
   * The limits apply to trimmed text and count string length, in which an emoji takes at least
   * two.
   */
  static readonly NAME_MIN_LENGTH = 4;
  static readonly NAME_MAX_LENGTH = 255;
  static readonly AI_SHARING_RULE_MAX_LENGTH = 512;

  private readonly sharing = inject(GroupSharingService);
  private readonly store = inject(GroupsStore);
  private readonly auth = inject(AuthService);
  private readonly region = inject(RegionService);
  private readonly destroyRef = inject(DestroyRef);

  readonly groupName = signal('');
  readonly selectedIcon = signal<GroupIcon>(DEFAULT_GROUP_ICON);
  readonly sharingMode = signal<GroupSharingMode>(AI);
  readonly aiSharingRule = signal('');
  readonly groupType = signal<GroupSharingType>('automatic_sharing_you');
  readonly accessMode = signal<GroupAccess>('invite');
  readonly members = signal<readonly GroupUser[]>([]);
  readonly isSaving = signal(false);
  readonly isCreating = signal(false);
  /**
   * Null means a draft or a group not loaded yet; in both cases persist sends nothing.
   */
  readonly group = signal<Group | null>(null);
  /**
   * Set by load before the group itself is there, because reload needs it to fetch the group.
   */
  teamUuid: string | null = null;

  private readonly suggestions = signal<readonly ShareSuggestion[]>([]);
  readonly memberSuggestions = this.suggestions.asReadonly();

  /** Counts the edits sent; the number of the edit whose answer the form shows. */
  private editsSent = 0;
  /**
   * Starts at 0, below the first edit's number 1, so the first answer to arrive is accepted.
   */
  private editShown = 0;
  /** Edits not answered yet, and whether one of them failed and the group is to be reloaded. */
  private editsInFlight = 0;
  private reloadOwed = false;

  /**
   * False without a group, so that a draft can be edited by its creator.
   */
  readonly isReadonly = computed(() => {
    const group = this.group();
    return group !== null && !group.isAdmin;
  });

  /**
   * Manual sharing comes first because the flags have no use there, whatever type was chosen
   * earlier. Read-only members see the flags but cannot change them.
   */
  readonly memberPermissionsMode = computed<MemberPermissionsMode>(() => {
    if (this.sharingMode() === GroupSharingMode.Manual) return 'hidden';
    return !this.isReadonly() && this.groupType() === 'advanced_automatic_sharing' ? 'editable' : 'locked';
  });

  /**
   * The flags create() gives to the creator. Types that are not named here, among them
   * advanced_automatic_sharing, start with both flags on.
   */
  readonly ownerPermissions = computed(() => {
    if (this.sharingMode() === GroupSharingMode.Manual) return { viewer: false, sharer: false };
    switch (this.groupType()) {
      case 'automatic_sharing_you':
        return { viewer: false, sharer: true };
      case 'automatic_sharing_others':
        return { viewer: true, sharer: false };
      default:
        return { viewer: true, sharer: true };
    }
  });

  readonly nameError = computed(() => {
    const length = this.groupName().trim().length;
    if (length < GroupEditorForm.NAME_MIN_LENGTH) {
      return `Group name must be at least ${GroupEditorForm.NAME_MIN_LENGTH} characters.`;
    }
    if (length > GroupEditorForm.NAME_MAX_LENGTH) {
      return `Group name must be ${GroupEditorForm.NAME_MAX_LENGTH} characters or fewer.`;
    }
    return null;
  });

  readonly aiSharingRuleError = computed(() => {
    // A leftover or missing rule does not block the other modes.
    if (this.sharingMode() !== AI) return null;
    const length = this.aiSharingRule().trim().length;
    if (length === 0) return 'AI sharing rule is required.';
    if (length > GroupEditorForm.AI_SHARING_RULE_MAX_LENGTH) {
      return `AI sharing rule must be ${GroupEditorForm.AI_SHARING_RULE_MAX_LENGTH} characters or fewer.`;
    }
    return null;
  });

  /**
   * The name's error comes first; the rule's error shows once the name is valid.
   */
  readonly nameRulesStepError = computed(() => this.nameError() ?? this.aiSharingRuleError());

  /**
   * Follows the chosen access mode rather than the stored one, so switching from "invite" to
   * "open" shows the link before the server has answered. A draft has no link.
   */
  readonly inviteLink = computed(() => {
    const group = this.group();
    if (!group || this.accessMode() === 'invite') return null;
    return group.shareLink(this.region.baseUrl());
  });

  /**
   * Suggestions are a convenience: if they fail to load, the list is empty and the rest of the
   * form works on.
   */
  constructor() {
    inject(MeetingShareApi)
      .getSuggestions()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.suggestions.set(list), error: () => this.suggestions.set([]) });
  }

  setCreatingGroup(creating: boolean): void {
    this.isCreating.set(creating);
    this.store.setCreatingGroup(creating);
  }

  setOpenedGroup(uuid: string | null): void {
    this.store.setOpenedGroup(uuid);
  }

  /**
   * A group already held by the store is shown at once without a request; otherwise it is fetched.
   */
  load(uuid: string): void {
    this.teamUuid = uuid;
    const held = this.store.groups().find((group) => group.uuid === uuid);
    if (held) {
      this.hydrate(held);
      return;
    }
    this.reload();
  }

  setIcon(icon: GroupIcon): void {
    this.selectedIcon.set(icon);
    this.persist({ icon }, 'Icon updated');
  }

  setAccessMode(access: GroupAccess): void {
    this.accessMode.set(access);
    this.persist({ access }, 'Visibility updated');
  }

  setGroupType(type: GroupSharingType): void {
    this.groupType.set(type);
    this.persist({ type }, 'Sharing settings updated');
  }

  setSharingMode(mode: GroupSharingMode): void {
    // Must come before the checks below, since aiSharingRuleError depends on the mode and gives
    // null outside the AI mode.
    this.sharingMode.set(mode);
    if (mode === GroupSharingMode.Manual) {
      // Manual sharing is stored as a type and not as a rule. groupType is left alone, so
      // switching back can send the type chosen before.
      this.persist({ type: 'manual_sharing_all' }, 'Sharing settings updated');
    } else if (mode === GroupSharingMode.Automated) {
      this.persist({ type: this.groupType(), sharing_rule: 'automatic_sharing_all' }, 'Sharing settings updated');
    } else if (this.aiSharingRuleError() === null) {
      // With an empty or overlong rule nothing is sent yet; the switch is saved by
      // commitAiSharingRule once the rule is valid.
      this.persist(this.aiRuleBody(), 'Sharing settings updated');
    }
  }

  commitAiSharingRule(): void {
    const group = this.group();
    if (!group || this.aiSharingRuleError() !== null) return;
    const rule = this.aiSharingRule().trim();
    // Both are compared because the same prompt may be stored while another rule is in force, and
    // then the change still has to be saved.
    if (group.sharingRule === 'ai_prompt_sharing' && group.aiPrompt === rule) return;
    this.persist(this.aiRuleBody(), 'Sharing rule updated');
  }

  commitName(): void {
    const group = this.group();
    if (!group) return;
    if (this.nameError() !== null) {
      // An invalid name is dropped and the stored one shown again, so leaving the field cannot
      // keep a name that would not be saved.
      this.groupName.set(group.name);
      return;
    }
    const name = this.groupName().trim();
    // Shows the trimmed name even when nothing is sent: "  Product " becomes "Product" and equals
    // the stored name.
    this.groupName.set(name);
    if (name !== group.name) this.persist({ name }, 'Group renamed');
  }

  resetName(): void {
    this.groupName.set(this.group()?.name ?? '');
  }

  /**
   * Addresses already in the list are left out of both the request and the toast's count. If none
   * remains, no request goes out.
   */
  inviteMembers(emails: readonly string[]): void {
    const present = new Set(this.members().map((member) => member.userEmail));
    const invitees = emails.filter((email) => !present.has(email)).map((email) => GroupUser.createInvite(email));
    if (invitees.length === 0) return;
    this.members.update((members) => [...members, ...invitees]);
    const add = invitees.map((invitee) => memberRequest(invitee));
    this.persist({ users: { add } }, add.length === 1 ? 'Invite sent' : `${add.length} invites sent`);
  }

  removeMember(email: string): void {
    this.members.update((members) => members.filter((member) => member.userEmail !== email));
    this.persist({ users: { delete: [email] } }, 'Member removed');
  }

  setMemberRole(email: string, role: GroupRole): void {
    this.patchMember(email, { role });
    this.persist({ users: { update: [{ email, role }] } }, 'Member role updated');
  }

  /**
   * Refused outside the "editable" mode, where the type decides the flags.
   */
  setMemberPermission(email: string, permission: MemberPermission): void {
    if (this.memberPermissionsMode() !== 'editable') return;
    this.patchMember(email, permission);
    this.persist({ users: { update: [{ email, ...permission }] } }, 'Member permissions updated');
  }

  /** Creates the drafted group; yields it once, or completes without a value after the toast. */
  create(): Observable<Group> {
    // Nothing happens before a subscription, and the signals are read at that moment rather than
    // when create() is called.
    return defer(() => {
      this.isSaving.set(true);
      // Keyed by the address in lower case, while the entry keeps its spelling. A Map keeps
      // insertion order, so the creator stays first in the request.
      const users = new Map<string, GroupMemberRequest>();
      const user = this.auth.currentUser();
      // Entered before the members, so an invite to the creator's own address cannot lower the
      // admin role to member.
      if (user) users.set(user.email.toLowerCase(), { email: user.email, role: 'admin', ...this.ownerPermissions() });
      for (const member of this.members()) {
        const key = member.userEmail.toLowerCase();
        if (!users.has(key)) users.set(key, memberRequest(member));
      }
      const manual = this.sharingMode() === GroupSharingMode.Manual;
      // Manual mode has no rule to send, which leaves the two automatic modes for the cast.
      const rule = manual ? null : (this.sharingMode() as Exclude<GroupSharingMode, 'manual'>);
      return this.sharing
        .create({
          name: this.groupName().trim(),
          type: manual ? 'manual_sharing_all' : this.groupType(),
          sharing_rule: rule,
          ai_prompt: rule === AI ? this.aiSharingRule().trim() : null,
          access: this.accessMode(),
          icon: this.selectedIcon(),
          users: [...users.values()],
        })
        .pipe(
          tap((group) => {
            // persist needs both this and the group, so once hydrate has run, later changes are
            // saved as edits.
            this.teamUuid = group.uuid ?? null;
            this.hydrate(group);
            this.store.setCreatingGroup(false);
            this.store.setOpenedGroup(group.uuid ?? null);
          }),
          finalize(() => this.isSaving.set(false)),
          takeUntilDestroyed(this.destroyRef),
        );
    });
  }

  /**
   * Sends the type as well, because a group stored as manual would otherwise stay manual despite
   * its new rule.
   */
  private aiRuleBody(): GroupUpdateRequest {
    return { type: this.groupType(), sharing_rule: 'ai_prompt_sharing', ai_prompt: this.aiSharingRule().trim() };
  }

  /**
   * Builds a new array, so the signal notifies its readers; an address that is not in the list
   * changes nothing.
   */
  private patchMember(email: string, patch: Parameters<GroupUser['with']>[0]): void {
    this.members.update((members) =>
      members.map((member) => (member.userEmail === email ? member.with(patch) : member)),
    );
  }

  /**
   * The one way an edit leaves the form. Callers have already changed the signals, so returning
   * early here is what keeps a draft's changes local.
   */
  private persist(body: GroupUpdateRequest, detail: string): void {
    const uuid = this.teamUuid;
    if (uuid === null || this.group() === null || this.isReadonly()) return;
    // With edits 1 and 2 sent and 2 answered first, editShown is 2, and the later answer to 1 is
    // skipped.
    const edit = ++this.editsSent;
    this.editsInFlight++;
    // Runs once per request, on error or completion, so the count of open edits returns to 0. A
    // failure is remembered until then, even if later edits succeed.
    const settled = (failed: boolean) => {
      this.editsInFlight--;
      this.reloadOwed ||= failed;
      // Reloaded once the edits after the failed one are back, so no older answer lands over it.
      if (this.reloadOwed && this.editsInFlight === 0) {
        // Cleared before the reload, so the next edit that succeeds does not trigger another one.
        this.reloadOwed = false;
        this.reload();
      }
    };
    this.sharing
      .update(uuid, body, detail)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (group) => {
          if (edit < this.editShown) return;
          this.editShown = edit;
          // Name, icon, modes and rule are not overwritten, so text typed while the request was
          // under way stays.
          this.group.set(group);
          this.members.set(group.members);
        },
        error: () => settled(true),
        complete: () => settled(false),
      });
  }

  /**
   * If this fetch fails too, the form keeps showing what it has.
   */
  private reload(): void {
    const uuid = this.teamUuid;
    if (uuid === null) return;
    this.sharing
      .get(uuid)
      .pipe(
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((group) => this.hydrate(group));
  }

  /**
   * Replaces every working copy, so unsaved text in the name or the rule is lost; it therefore
   * runs on load, after creation and after a failed edit, not after each successful one.
   */
  private hydrate(group: Group): void {
    this.group.set(group);
    this.groupName.set(group.name);
    this.selectedIcon.set(group.icon);
    // A manual type does not tell which automatic type to return to, so groupType keeps its value.
    // For other types, a rule that is not the AI one counts as automated.
    if (group.type === 'manual_sharing_all') {
      this.sharingMode.set(GroupSharingMode.Manual);
    } else {
      this.sharingMode.set(group.sharingRule === AI ? AI : GroupSharingMode.Automated);
      this.groupType.set(group.type);
    }
    this.aiSharingRule.set(group.aiPrompt ?? '');
    this.accessMode.set(group.access);
    this.members.set(group.members);
  }
}

/**
 * Sends the flags together with the role, so a new member starts with exactly what the list shows.
 */
const memberRequest = (member: GroupUser): GroupMemberRequest => ({
  email: member.userEmail,
  role: member.userRole,
  viewer: member.userViewer,
  sharer: member.userSharer,
});
