/*
 * Puts the organisation settings page together: menu, scrolling sections, save bar and review
 * dialog. One signal holds the active section and is bound both ways to the menu and to the scroll
 * tracking, so either can move it. The general and sharing sections are the ones from personal
 * preferences, shown with their organisation scope, beside two sections made for this page. On
 * creation the preference draft is attached to the organisation draft, which the save bar and the
 * dialog work from, and it is detached when the page goes away.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { PreferencesDraft, providePreferencesDraft } from '../../settings';
import { PreferencesGeneralComponent, PreferencesSharingComponent, ScrollSpyDirective } from '../../settings/ui';
import { OrganisationSettingsDraft } from '../data/organisation-settings.draft';
import { OrgSettingsDiscovery } from './org-settings-discovery.component';
import { OrgSettingsNav } from './org-settings-layout.components';
import { OrgSettingsSaveBar, OrgSettingsSubmitDialog } from './org-settings-review.components';
import { OrgSettingsSecurity } from './org-settings-security.component';
import { OrgSettingsSection } from './org-settings-model';

/**
 * The organisation-wide settings editor. Its preference draft is its own: the settings sections
 * inside it stage organisation values, and nothing outside it ever reads them.
 */
@Component({
  selector: 'qv-org-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePreferencesDraft()],
  imports: [
    PreferencesGeneralComponent,
    PreferencesSharingComponent,
    ScrollSpyDirective,
    OrgSettingsDiscovery,
    OrgSettingsNav,
    OrgSettingsSaveBar,
    OrgSettingsSecurity,
    OrgSettingsSubmitDialog,
  ],
  template: `
    <div class="qv-org-settings">
      <aside class="qv-org-settings__nav">
        <qv-org-settings-nav [(activeSection)]="activeSection" />
      </aside>
      <div class="qv-org-settings__main">
        <div class="qv-org-settings__sections" [(qvScrollSpy)]="activeSection">
          <div data-section="general"><qv-preferences-general [showOrganisationScope]="true" /></div>
          <div data-section="sharing"><qv-preferences-sharing [showOrganisationScope]="true" /></div>
          <div data-section="security"><qv-org-settings-security /></div>
          <div data-section="workspace-discovery"><qv-org-settings-discovery /></div>
        </div>
        <qv-org-settings-save-bar />
      </div>
    </div>
    <qv-org-settings-submit-dialog />
  `,
  styles: `
    .qv-org-settings {
      display: grid;
      grid-template-columns: 14rem minmax(0, 1fr);
      gap: 1.5rem;
      align-items: start;
    }
    .qv-org-settings__nav {
      position: sticky;
      top: 1rem;
    }
    @media (max-width: 991.98px) {
      .qv-org-settings {
        grid-template-columns: minmax(0, 1fr);
      }
      .qv-org-settings__nav {
        display: none;
      }
    }
    .qv-org-settings__main {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-width: 0;
    }
    .qv-org-settings__sections {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
    /*
     * The sections scroll in a column of their own, whose position the menu follows; the room the
     * column leaves below its last section is measured against the column's own height, which
     * would otherwise grow with that room.
     */
    .qv-org-settings__sections {
      max-height: calc(100dvh - 10rem);
      overflow-y: auto;
    }
    /*
     * Departs from laying the "Quorvane default" badge over the right part of its setting's control:
     * there it hid what the control shows (a cut choice, a hidden option, a cut placeholder). It
     * sits on its own line above the control, at its right, and reads in the text colour on the
     * theme's hover surface, which holds AA contrast in both themes.
     */
    :host ::ng-deep .qv-scope-field {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    :host ::ng-deep .qv-scope-field > .qv-scope-field__badge {
      position: static;
      transform: none;
      order: -1;
      align-self: flex-end;
      border: 1px solid var(--p-content-border-color);
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
    }
  `,
})
export class OrgSettingsComponent {
  /**
   * Starts at the first section of the column. The values have to match the data-section marks in
   * the template and the ids of the menu entries, or the highlight is lost.
   */
  protected readonly activeSection = signal<string>(OrgSettingsSection.General);

  constructor() {
    // This draft is not among the component's own providers, so it comes from an injector further
    // out and may outlive the page.
    const editor = inject(OrganisationSettingsDraft);
    // Attached in the constructor, before the components in the template are created, so the
    // sections find the two drafts already joined when they first read them.
    editor.attach(inject(PreferencesDraft));
    // The preference draft belongs to this component, so the organisation draft has to let go of
    // it here; otherwise it would keep hold of the draft of a page that is gone. A later visit
    // attaches a new one.
    inject(DestroyRef).onDestroy(() => editor.detach());
  }
}
