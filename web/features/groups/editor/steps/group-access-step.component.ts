/*
 * Offers three access modes as cards and passes the pick to the injected GroupEditorForm, which
 * holds the chosen mode; this component keeps no copy of it. The cards are built from one fact
 * about the current user, whether they have an organization, which changes the wording and the
 * tags. In a read-only form the list goes through onlySelectedOption together with the current
 * mode before it reaches the card control.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { GroupAccess } from '@shared/wire/groups';
import { AuthService } from '../../../../core/session/auth.service';
import { onlySelectedOption } from '../../data/group-vocabulary';
import { CardSelectComponent, type CardSelectOption } from '../controls/card-select.component';
import { GroupEditorForm } from '../group-editor.form';

/**
 * Shared by the 'open' and 'request' cards; 'invite' never carries it.
 */
const easyToFind = { icon: 'compass', label: 'Easy to find' };

function accessOptions(inOrganisation: boolean): CardSelectOption<GroupAccess>[] {
  // An empty array spreads to nothing, so 'open' has three tags for a user with an organization
  // and two for one without.
  const findable = inOrganisation ? [easyToFind] : [];
  return [
    {
      value: 'open',
      icon: 'world',
      title: inOrganisation ? 'Open to your organization' : 'Open access',
      description: inOrganisation
        ? 'Colleagues can discover the group and join in one click. No approval needed.'
        : 'Share the link and people can join in one click. No approval needed.',
      tags: [
        ...findable,
        { icon: 'arrows-join-2', label: 'One-click join' },
        { icon: 'clipboard-text', label: 'Preview before joining' },
      ],
    },
    {
      value: 'request',
      icon: 'sitemap',
      title: 'Request to join',
      description: 'Anyone can ask to join, from Discover or an invite link. Admins review every request.',
      tags: [
        ...findable,
        { icon: 'user-cog', label: 'Reviewed by admin' },
        { icon: 'message-2', label: 'Optional note by invitee' },
      ],
    },
    {
      value: 'invite',
      icon: 'lock',
      title: 'Invite only',
      description: 'Only people an admin invites can join. The group stays private.',
      tags: [
        { icon: 'eye-off', label: 'Stays private' },
        { icon: 'user-plus', label: 'Admin invites people' },
        { icon: 'x', label: 'No join requests' },
      ],
    },
  ];
}

/** Who can join the group. */
@Component({
  selector: 'qv-group-access-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardSelectComponent],
  template: `
    <section class="qv-step__section" aria-labelledby="qv-access-title">
      <h3 id="qv-access-title">Who can join</h3>
      <p class="qv-step__line">
        Choose how people find and join this group. This doesn't change what's shared with members.
      </p>
      <qv-card-select
        [options]="options()"
        [value]="form.accessMode()"
        (valueChange)="form.setAccessMode($event)"
        [readonly]="form.isReadonly()"
      />
    </section>
  `,
  styleUrl: './steps.css',
})
export class GroupAccessStepComponent {
  protected readonly form = inject(GroupEditorForm);
  private readonly auth = inject(AuthService);

  /**
   * The mode is read only in the read-only branch, so while the form can be edited a pick does not
   * by itself rebuild the cards.
   */
  protected readonly options = computed(() => {
    // A missing user and a user without an organization both give false, so the link-sharing
    // wording is also what shows while no user is known.
    const all = accessOptions(!!this.auth.currentUser()?.organization);
    return this.form.isReadonly() ? onlySelectedOption(all, this.form.accessMode()) : all;
  });
}
