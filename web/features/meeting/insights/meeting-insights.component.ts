/*
 * Picks the parts of the loaded insights that the section's cards show and arranges the custom
 * scores in rows for the window's width. Everything is derived from the meeting service's insights
 * signal and the breakpoint signals, so a new answer or a resize updates the values without
 * further calls. The component does not request the insights itself; the service must be told to
 * load them elsewhere.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import { BreakpointsService } from '../../../shell';
import { MeetingService } from '../data/meeting.service';
import { ImprovementsCardComponent } from './improvements-card.component';
import { type LayoutWidth, customScoreRows, intoRows } from './insights-layout';
import { KpiCustomCardComponent } from './kpi-custom-card.component';
import { KpiWideCardComponent } from './kpi-wide-card.component';
import { PopularThemesCardComponent } from './popular-themes-card.component';

/** Step between the sections sliding in, in milliseconds. */
const SLIDE_STEP_MS = 80;

/** The meeting's scores and advice as the analysis produced them. */
@Component({
  selector: 'qv-meeting-insights',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SkeletonModule,
    ImprovementsCardComponent,
    KpiCustomCardComponent,
    KpiWideCardComponent,
    PopularThemesCardComponent,
  ],
  templateUrl: './meeting-insights.component.html',
  styleUrl: './meeting-insights.component.css',
})
export class MeetingInsightsComponent {
  protected readonly service = inject(MeetingService);
  private readonly breakpoints = inject(BreakpointsService);

  /**
   * Falls back to an empty list while there are no insights, so the lookups below yield null
   * instead of failing.
   */
  private readonly scores = computed(() => this.service.insights()?.kpiMeeting ?? []);
  /**
   * Takes the first score of its type; a second one of the same type would not be picked up.
   */
  protected readonly productivity = computed(() => this.scores().find((kpi) => kpi.type === 'productivity') ?? null);
  protected readonly agenda = computed(() => this.scores().find((kpi) => kpi.type === 'agenda_follow_through') ?? null);
  protected readonly speakers = computed(
    () => this.scores().find((kpi) => kpi.type === 'speaker_distribution') ?? null,
  );
  protected readonly improvement = computed(() => this.service.insights()?.kpiImprovement ?? null);
  protected readonly themes = computed(() => this.service.insights()?.kpiPopularThemes ?? null);
  /**
   * The widest breakpoint is asked first, so it wins when both signals are true.
   */
  private readonly width = computed<LayoutWidth>(() =>
    this.breakpoints.is2Xl() ? '2xl' : this.breakpoints.isMd() ? 'md' : 'narrow',
  );
  /**
   * The row sizes add up to the number of custom scores, so none is dropped: seven at 2xl are cut
   * into rows of 3, 2 and 2, in their original order.
   */
  protected readonly customRows = computed(() => {
    const custom = this.scores().filter((kpi) => kpi.type === 'custom');
    return intoRows(custom, customScoreRows(custom.length, this.width()));
  });
  /**
   * Passes on the signal itself, not its current value, so readers keep following the window's
   * width.
   */
  protected readonly isMd = this.breakpoints.isMd;
  /** Shown while loading and when the analysis left a score, advice or themes. */
  protected readonly shown = computed(
    () =>
      this.service.isLoadingKpis() || this.scores().length > 0 || this.improvement() !== null || this.themes() !== null,
  );
  protected readonly step = SLIDE_STEP_MS;
}
