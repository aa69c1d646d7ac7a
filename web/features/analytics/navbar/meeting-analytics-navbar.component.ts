/*
 * Offers the facade's choices as option lists and passes each pick straight back to it, so no
 * selection is kept here. The tab and period lists are copied once, while templates and teams are
 * copied again whenever the facade's signals change. The handlers take unknown values from the
 * controls and hand on only strings, so a null from a control changes nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { SelectButton } from 'primeng/selectbutton';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { ANALYTICS_PERIOD_OPTIONS, type AnalyticsPeriod } from '../data/analytics-period-selection';
import type { AnalyticsTab } from '../data/analytics-tab';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';
import { AnalyticsPeriodPickerComponent } from './analytics-period-picker.component';

/** The page's choices: audience, call type, team, the span and whether it is a week or a month. */
@Component({
  selector: 'qv-meeting-analytics-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsPeriodPickerComponent, Button, DebounceEventDirective, FormsModule, Select, SelectButton],
  templateUrl: './meeting-analytics-navbar.component.html',
  styleUrls: ['../ui/analytics-card.css', './meeting-analytics-navbar.component.css'],
})
export class MeetingAnalyticsNavbarComponent {
  protected readonly facade = inject(MeetingAnalyticsFacade);
  // The kit's option inputs take mutable lists.
  protected readonly periodOptions = [...ANALYTICS_PERIOD_OPTIONS];
  /**
   * Copied when the component is made, so the facade has to be injected above this line.
   */
  protected readonly tabOptions = [...this.facade.tabOptions];
  protected readonly templates = computed(() => [...this.facade.conversationTemplates()]);
  protected readonly teams = computed(() => [...this.facade.teams()]);

  protected setTab(value: unknown): void {
    // The check stops at string; that the value is a real tab rests on the options offered.
    if (typeof value === 'string') this.facade.setTab(value as AnalyticsTab);
  }

  protected setPeriod(value: unknown): void {
    if (typeof value === 'string') this.facade.setPeriod(value as AnalyticsPeriod);
  }

  protected selectTemplate(value: unknown): void {
    // An empty string passes the check and reaches the facade like an id; only values of other
    // types are dropped.
    if (typeof value === 'string') this.facade.selectConversationTemplate(value);
  }

  protected selectTeam(value: unknown): void {
    if (typeof value === 'string') this.facade.selectTeam(value);
  }
}
