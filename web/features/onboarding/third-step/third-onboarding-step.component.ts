/*
 * Loads the skill templates for the chosen role on creation, plays the set-up animation, then
 * shows the skills with their switches. Whether set-up is done is kept in the agent templates
 * service, where the wizard reads it too for its illustration. The switch from animation to list
 * is driven by the animation's completed event, not by the arrival of the templates. Toggles go to
 * the service by uuid, and the list is derived from its templates again.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { AgentTemplatesService } from '../data/agent-templates.service';
import { OnboardingService } from '../data/onboarding.service';
import { activeSkillsLine, visibleTemplates } from '../data/visible-templates';
import { LoadingAgentsComponent } from '../ui/loading-agents.component';
import { MeetingSummaryCardComponent } from './meeting-summary-card.component';

/** Page 3: the skills set up for the chosen role, each switchable until Finish. */
@Component({
  selector: 'qv-third-onboarding-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    GradientIconComponent,
    LoadingAgentsComponent,
    MeetingSummaryCardComponent,
    ToggleSwitchModule,
  ],
  template: `
    @if (!setupDone()) {
      <qv-loading-agents (completed)="onSetupComplete()" />
    } @else {
      <p class="qv-skills-status" role="status">
        <span class="qv-skills-status__dot" aria-hidden="true"></span>{{ statusLine() }}
      </p>
      <qv-meeting-summary-card />
      <ul class="qv-skills-list">
        @for (template of visibleTemplates(); track template.uuid) {
          <li class="qv-skill-row" [class.qv-skill-row--off]="!template.enabled">
            <qv-gradient-icon icon="bolt" [role]="template.role" [size]="36" />
            <span class="qv-skill-row__text">
              <strong>{{ template.title }}</strong>
              <small>{{ template.description }}</small>
            </span>
            <p-toggleswitch
              [ngModel]="template.enabled"
              (ngModelChange)="onToggleTemplate(template.uuid, $event)"
              [ariaLabel]="template.title"
            />
          </li>
        }
      </ul>
    }
  `,
  styleUrl: './third-step.css',
})
export class ThirdOnboardingStepComponent {
  private readonly agents = inject(AgentTemplatesService);
  /**
   * The service's own signal, not a copy, so marking set-up done there swaps the animation for the
   * list here.
   */
  protected readonly setupDone = this.agents.setupDone;
  protected readonly visibleTemplates = computed(() => visibleTemplates(this.agents.templates()));
  /**
   * Built from the visible templates and not from all of them, so the line speaks of the same
   * skills as the rows below it.
   */
  protected readonly statusLine = computed(() => activeSkillsLine(this.visibleTemplates()));

  constructor() {
    const onboarding = inject(OnboardingService);
    // The roles are read once, outside any effect, so a role changed later is not picked up until
    // this component is created again.
    this.agents.load(onboarding.selectedRole(), onboarding.selectedOtherRole());
  }

  /**
   * Changes no row here; the switch and the dimmed style follow the enabled flag that comes back
   * through templates().
   */
  protected onToggleTemplate(uuid: string, enabled: boolean): void {
    this.agents.setTemplateEnabled(uuid, enabled);
  }

  protected onSetupComplete(): void {
    this.agents.markSetupDone();
  }
}
