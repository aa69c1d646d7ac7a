/*
 * Puts a group's joining and sharing rules into words and offers the invite link and up to three
 * admins to write to. Nothing is stored or saved here: the text and links derive from the signals
 * of the injected GroupEditorForm, so the card follows that form as it loads or changes. Until
 * form.group() holds a group, the section is not rendered. A group with an AI prompt shows its
 * type description and the prompt; any other shows its sharingDescription.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { UserAvatarComponent } from '../../../core/components';
import { GroupShareLinkComponent } from './controls/group-share-link.component';
import { GroupEditorForm } from './group-editor.form';

/**
 * Indexed by the form's access mode, so each value of that type needs a sentence here for the
 * lookup in whoCanJoin to type-check.
 */
const WHO_CAN_JOIN = {
  open: 'Anyone with the invite link can join right away.',
  request: 'People can ask to join, and an admin approves each request.',
  invite: "It's invite only — an admin adds people directly.",
} as const;

/** What a member who is no admin may know of the group, and whom to ask for changes. */
@Component({
  selector: 'qv-group-about-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule, UserAvatarComponent, GroupShareLinkComponent],
  template: `
    @if (form.group(); as group) {
      <section class="qv-about" aria-labelledby="qv-about-title">
        <h3 id="qv-about-title"><i class="pi pi-info-circle" aria-hidden="true"></i> About this group</h3>
        <h4>Who can join</h4>
        <p>{{ whoCanJoin() }}</p>
        <h4>How meetings are shared</h4>
        @if (group.aiPrompt) {
          <p>{{ group.typeDescription }} Only meetings matching the following AI prompt are shared:</p>
          <p class="qv-about__prompt" [pTooltip]="group.aiPrompt">“{{ group.aiPrompt }}”</p>
        } @else {
          <p>{{ group.sharingDescription }}</p>
        }
        @if (form.inviteLink(); as link) {
          <h4>Share link</h4>
          <qv-group-share-link [link]="link" />
        }
        @if (admins().length > 0) {
          <h4>Want something changed? Ask an admin</h4>
          <ul class="qv-about__admins">
            @for (admin of admins(); track admin.email) {
              <li>
                <a [href]="admin.mailto">
                  <qv-user-avatar [photo]="admin.photo" [name]="admin.label" />
                  <span #label [pTooltip]="admin.label" [tooltipDisabled]="label.scrollWidth <= label.clientWidth">{{
                    admin.label
                  }}</span>
                </a>
              </li>
            }
          </ul>
        }
      </section>
    }
  `,
  styles: `
    .qv-about {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
    }
    h3 {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0 0 0.25rem;
      font-size: 1rem;
    }
    h4 {
      margin: 0.5rem 0 0;
      font-size: 0.75rem;
      font-weight: 600;
      color: var(--p-text-muted-color);
    }
    p {
      margin: 0;
      font-size: 0.875rem;
    }
    .qv-about__prompt {
      font-style: italic;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .qv-about__admins {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
    }
    .qv-about__admins a {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      color: var(--p-text-color);
      text-decoration: none;
      min-width: 0;
    }
    .qv-about__admins span {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class GroupAboutCardComponent {
  /**
   * Not provided by this component: it must sit below one that provides the form, or injection
   * fails.
   */
  protected readonly form = inject(GroupEditorForm);

  /**
   * Reads the form's own access mode rather than group.access, so the sentence changes as soon as
   * the mode is set.
   */
  protected readonly whoCanJoin = computed(() => WHO_CAN_JOIN[this.form.accessMode()]);
  /**
   * Takes the first three of activeAdmins in the order the group gives them. An empty list hides
   * the "Ask an admin" heading along with its list.
   */
  protected readonly admins = computed(() => {
    const group = this.form.group();
    if (!group) return [];
    // Encoded because the group name becomes part of a URL: in a group called R&D the "&" turns
    // into "%26", where a bare one would end the subject and start another mail field. The subject
    // is the same for each admin, so it is built once.
    const subject = encodeURIComponent(`About the "${group.name}" group on Quorvane`);
    return group.activeAdmins.slice(0, 3).map((admin) => ({
      email: admin.userEmail,
      photo: admin.userPhoto,
      label: admin.userName || admin.userEmail,
      mailto: `mailto:${admin.userEmail}?subject=${subject}`,
    }));
  });
}
