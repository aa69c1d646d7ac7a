import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AiSuggestionsListComponent } from './ai-suggestions-list.component';
import { MeetingsPanelComponent } from './meetings-panel.component';

/** The dashboard: the day's meetings beside the attention feed. */
@Component({
  selector: 'qv-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeetingsPanelComponent, AiSuggestionsListComponent],
  template: `
    <div class="qv-dashboard">
      <qv-meetings-panel />
      <qv-ai-suggestions-list class="qv-dashboard__feed" />
    </div>
  `,
  styles: `
    .qv-dashboard {
      display: grid;
      grid-template-columns: auto minmax(0, 1fr);
      height: 100%;
      min-height: 0;
    }
    .qv-dashboard__feed {
      display: flex;
      flex-direction: column;
      padding: 1.5rem;
      min-height: 0;
      overflow: hidden;
    }
  `,
})
export class DashboardComponent {}
