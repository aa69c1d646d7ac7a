/*
 * Shows a panel about building a meeting skill in AI Studio for one integration, with a button
 * back to the integrations. The component holds no state and navigates nowhere itself: its two
 * buttons only emit outputs, and the host decides what opens or closes. The integration's name
 * flows in as an input and appears only in the text.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';

/** The setup drawer's step that points to building a skill for the integration. */
@Component({
  selector: 'qv-integration-skill-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <section class="qv-skill-step" aria-labelledby="qv-skill-step-title">
      <i class="pi pi-sparkles" aria-hidden="true"></i>
      <h3 id="qv-skill-step-title">Build a Skill in AI Studio</h3>
      <p>
        Use AI Studio to create a meeting skill for {{ integrationName() }} — handle complex logic, conditions, and
        multi-step actions with AI.
      </p>
      <p-button styleClass="w-full" label="Open AI Studio" (onClick)="openAiStudio.emit()" />
    </section>
    <p-button
      styleClass="w-full qv-skill-step-back"
      label="Back to Integrations & Workflow"
      [outlined]="true"
      (onClick)="back.emit()"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-skill-step {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .qv-skill-step h3 {
      margin: 0;
      font-size: 1rem;
    }
    .qv-skill-step p {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .w-full {
      width: 100%;
    }
  `,
})
export class IntegrationSkillStepComponent {
  /**
   * Required, so a template that leaves it out fails to compile; it goes into the sentence as
   * plain text.
   */
  readonly integrationName = input.required<string>();
  readonly openAiStudio = output<void>();
  readonly back = output<void>();
}
