/*
 * Puts the auto-join dropdowns in a box that the parent can switch off. While disabled, inert on
 * the inner element keeps the dropdowns from being clicked or focused. It is not on the outer box,
 * because an inert box would get no hover and its tooltip could not explain what to do.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { OnboardingAutomaticJoinComponent } from '../preference-controls/automatic-join.component';

/** Which meetings the notetaker joins; dimmed until a calendar is connected. */
@Component({
  selector: 'qv-auto-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OnboardingAutomaticJoinComponent, TooltipModule],
  template: `
    <div
      class="qv-onb-box"
      [class.qv-onb-box--disabled]="disabled()"
      [attr.aria-disabled]="disabled()"
      [pTooltip]="disabled() ? 'Connect a calendar first to configure auto-join' : undefined"
      tooltipPosition="top"
    >
      <p class="qv-onb-box__text">We'll send an agent to join these meetings as a guest.</p>
      <div class="qv-onb-box__control" [attr.inert]="disabled() ? '' : null">
        <qv-onboarding-automatic-join />
      </div>
    </div>
  `,
  styleUrl: './second-step.css',
})
export class AutoJoinComponent {
  readonly disabled = input(false);
}
