/*
 * Draws one switch for each workspace discovery toggle and holds no state of its own. A switch
 * takes its position from the organisation settings draft, or from the toggle's initial value
 * while nothing is staged. A flip goes to the draft together with whether it departs from that
 * initial value, and the new position comes back to the template through the same draft.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { OrganisationSettingsDraft } from '../data/organisation-settings.draft';
import { OrgSettingsRow, OrgSettingsSectionBlock } from './org-settings-layout.components';
import { WORKSPACE_DISCOVERY_TOGGLES, type WorkspaceDiscoveryToggle, stagedFlag } from './org-settings-model';

/** How people with a matching internal domain find and join the workspace. */
@Component({
  selector: 'qv-org-settings-discovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch, OrgSettingsRow, OrgSettingsSectionBlock],
  template: `
    <qv-org-settings-section icon="pi pi-globe" heading="Workspace Discovery">
      <qv-org-settings-row
        label="Discovery and joining"
        description="Control how people with matching internal domains discover and join this workspace."
      >
        @for (toggle of toggles; track toggle.id) {
          <div class="qv-org-discovery__toggle">
            <div class="qv-org-discovery__text">
              <span [id]="'qv-discovery-' + toggle.id">{{ toggle.label }}</span>
              <span class="qv-org-discovery__description">{{ toggle.description }}</span>
            </div>
            <p-toggleswitch
              [ariaLabelledBy]="'qv-discovery-' + toggle.id"
              [ngModel]="isOn(toggle)"
              (ngModelChange)="set(toggle, $event)"
            />
          </div>
        }
      </qv-org-settings-row>
    </qv-org-settings-section>
  `,
  styles: `
    .qv-org-discovery__toggle {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      padding: 0.375rem 0;
    }
    .qv-org-discovery__text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .qv-org-discovery__toggle p-toggleswitch {
      flex: none;
    }
    .qv-org-discovery__description {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class OrgSettingsDiscovery {
  private readonly draft = inject(OrganisationSettingsDraft);
  protected readonly toggles = WORKSPACE_DISCOVERY_TOGGLES;

  /**
   * Once text is staged under the toggle's id it wins over the initial value: suggestWorkspace
   * starts on, yet reads as off with "false" staged.
   */
  protected isOn(toggle: WorkspaceDiscoveryToggle): boolean {
    return stagedFlag(this.draft.stagedLocal(toggle.id), toggle.initial);
  }

  /**
   * The third argument is measured against the initial value, not the previous position. For
   * autoJoin, which starts off, switching on passes true with "true", and switching back passes
   * false with "false". The text has to be "true" or "false", since isOn reads it back through
   * stagedFlag.
   */
  protected set(toggle: WorkspaceDiscoveryToggle, on: boolean): void {
    this.draft.stageLocal(toggle.id, toggle.label, on !== toggle.initial, String(on));
  }
}
