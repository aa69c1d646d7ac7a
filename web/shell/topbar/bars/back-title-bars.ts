import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { IconComponent } from '../../icons/icon.component';

/**
 * The class of a page top bar that only names its page (with at most a way
 * back): the narrow top bar keeps a row for it, where the busier bars give way.
 */
export const TITLE_BAR_CLASS = 'qv-title-bar';

/** A back button to the page a log belongs to, then the log's title. */
@Component({
  selector: 'qv-back-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ButtonModule, TooltipModule, IconComponent],
  template: `
    <div class="qv-topbar-row">
      <p-button
        size="small"
        [text]="true"
        severity="secondary"
        [routerLink]="back()"
        [ariaLabel]="backLabel()"
        [pTooltip]="backLabel()"
        tooltipPosition="bottom"
      >
        <ng-template #icon><qv-icon name="arrow-left" [size]="18" /></ng-template>
      </p-button>
      <h1 class="qv-topbar-title">{{ heading() }}</h1>
    </div>
  `,
})
export class BackTitleComponent {
  readonly back = input.required<string>();
  readonly backLabel = input.required<string>();
  readonly heading = input.required<string>();
}

@Component({
  selector: 'qv-agent-logs-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackTitleComponent],
  host: { class: TITLE_BAR_CLASS },
  template: '<qv-back-title back="/ai-studio" backLabel="Back to AI Studio" heading="Meeting Skills Log" />',
})
export class AgentLogsTopbarComponent {}

@Component({
  selector: 'qv-meeting-logs-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackTitleComponent],
  host: { class: TITLE_BAR_CLASS },
  template: '<qv-back-title back="/past-meetings" backLabel="Back to Past Meetings" heading="Meeting Logs" />',
})
export class MeetingLogsTopbarComponent {}
