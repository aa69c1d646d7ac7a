/*
 * Tests the meeting's insights from the score arithmetic up to the whole section. The first group
 * checks the pure layout functions with tables of boundary values. The second renders single
 * cards, setting their inputs directly. The last loads a meeting and its insights through the
 * page's service, answering the recorded calls by hand, and checks which cards appear.
 */
import { signal } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { UIChart } from 'primeng/chart';
import { BreakpointsService } from '../../../shell';
import { meetingPageWorld } from '../data/meeting.testing';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { Insights, KPIPopularThemes } from '../data/meeting-parts.model';
import { customScoreRows, dialGrade, dialValue, stepBar } from './insights-layout';
import { KpiWideCardComponent } from './kpi-wide-card.component';
import { MeetingInsightsComponent } from './meeting-insights.component';
import { PopularThemesCardComponent, THEME_PALETTE } from './popular-themes-card.component';

describe('insight scores', () => {
  // A score of 3 gives (3 - 0.9) / 4.1 = 51.2 percent, so 51, and 4 gives 75.6, so 76. Scores such
  // as -3 and 82 are clamped to the ends of the dial, while the grade is taken from the unclamped
  // score.
  it.each([
    [0.9, 0, 'Poor', 'red'],
    [0.2, 0, 'Poor', 'red'],
    [-3, 0, 'Poor', 'red'],
    [3, 51, 'Fair', 'yellow'],
    [3.9, 73, 'Fair', 'yellow'],
    [4, 76, 'Good', 'green'],
    [5, 100, 'Good', 'green'],
    [82, 100, 'Good', 'green'],
  ])('a dial score of %s reads %s, %s in %s', (score, value, label, color) => {
    expect(dialValue(score)).toBe(value);
    expect(dialGrade(score)).toEqual({ label, color });
  });

  // Upper bounds belong to the lower step, so 4 fills four steps and not five. Zero still fills
  // one, whereas a score outside 0 to 5 has no bar at all.
  it.each([
    [0, { filled: 1, color: 'red', label: 'Very poor' }],
    [1.5, { filled: 2, color: 'red', label: 'Poor' }],
    [2.5, { filled: 3, color: 'yellow', label: 'Fair' }],
    [4, { filled: 4, color: 'green', label: 'Great' }],
    [5, { filled: 5, color: 'green', label: 'Great' }],
    [-1, null],
    [6, null],
  ])('a step-bar score of %s is %j', (score, bar) => {
    expect(stepBar(score)).toEqual(bar);
  });

  // At the widest layout a remainder of one would leave a card alone in its row, so 7 becomes 3,
  // 2, 2 and 4 becomes 2, 2. The md layout accepts a single last card: 7 ends in 1.
  it.each([
    [7, '2xl', [3, 2, 2]],
    [7, 'md', [2, 2, 2, 1]],
    [7, 'narrow', [1, 1, 1, 1, 1, 1, 1]],
    [6, '2xl', [3, 3]],
    [5, '2xl', [3, 2]],
    [4, '2xl', [2, 2]],
    [1, '2xl', [1]],
    [1, 'md', [1]],
    [0, 'md', []],
  ] as const)('%s custom scores at %s width sit in rows of %j', (count, width, rows) => {
    expect(customScoreRows(count, width)).toEqual(rows);
  });
});

/**
 * Uses the record's snake_case keys, because Insights.from turns it into the model the card reads.
 */
const speaker = (name: string) => ({ name, talk_time: 30, longest_talk: 2, words_min: 120 });

describe('insight cards', () => {
  it('shows two of three speakers with a show-more button that toggles', async () => {
    const fixture = TestBed.createComponent(KpiWideCardComponent);
    const insights = Insights.from({
      kpi_meeting: [
        {
          meeting_id: 'm',
          title: 'Speakers',
          score: 3,
          interpretation: 'x',
          type: 'speaker_distribution',
          details: [speaker('Ada'), speaker('Ben'), speaker('Cleo')],
          created_at: '2025-03-04T10:40:00.000Z',
          updated_at: '2025-03-04T10:40:00.000Z',
        },
      ],
    });
    // The required inputs have to be set before the first render, since Angular throws when one is
    // read without a value.
    fixture.componentRef.setInput('cardTitle', 'Speakers');
    fixture.componentRef.setInput('icon', 'volume-up');
    fixture.componentRef.setInput('content', 'x');
    fixture.componentRef.setInput('speakers', insights.kpiMeeting[0]!.details);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const wrap = element.querySelector<HTMLElement>('.qv-kpi-table-wrap')!;
    // Collapsed height is 3 rem for the head plus 3 for each of the two shown speakers, 9 in all.
    // The button counts the remaining 3 - 2 = 1.
    expect(wrap.style.maxHeight).toBe('9rem');
    const toggle = element.querySelector('button')!;
    expect(toggle.textContent).toContain('Show more (1)');
    toggle.click();
    await fixture.whenStable();
    // The same button element is read again: expanding changes its label, while its presence
    // depends only on the number of speakers.
    expect(toggle.textContent).toContain('Show less');
    expect(wrap.style.maxHeight).toBe('200rem');
  });

  it('says so when there are no themes', async () => {
    await TestBed.configureTestingModule({ imports: [PopularThemesCardComponent] }).compileComponents();
    const fixture = TestBed.createComponent(PopularThemesCardComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain("There aren't any themes available.");
  });
  it('draws the themes as one treemap of tiles in palette order, named for those who cannot see it', async () => {
    await TestBed.configureTestingModule({ imports: [PopularThemesCardComponent] }).compileComponents();
    const fixture = TestBed.createComponent(PopularThemesCardComponent);
    fixture.componentRef.setInput(
      'kpiPopularThemes',
      KPIPopularThemes.from({
        id: 1,
        meeting_id: 'mtg-weekly-sync',
        created_at: '2025-03-04T10:30:00.000Z',
        updated_at: '2025-03-04T10:30:00.000Z',
        popular_list: [
          { id: 1, name: 'Release', times: 5 },
          { id: 2, name: 'Hiring', times: 2 },
        ],
      }),
    );
    // The defer block exists only once the themes are rendered, and its content is then brought to
    // the complete state explicitly, so that the chart can be found below.
    fixture.detectChanges();
    const [defer] = await fixture.getDeferBlocks();
    await defer!.render(DeferBlockState.Complete);
    await fixture.whenStable();
    // Reads the data handed to the chart component rather than the drawn tiles, which are pixels
    // on a canvas and cannot be queried.
    const chart = fixture.debugElement.query(By.directive(UIChart)).componentInstance as UIChart;
    expect(chart.type).toBe('treemap');
    expect(chart.data.datasets).toHaveLength(1);
    expect(chart.data.datasets[0].tree).toEqual([
      { name: 'Release', times: 5, color: THEME_PALETTE[0] },
      { name: 'Hiring', times: 2, color: THEME_PALETTE[1] },
    ]);
    // The canvas has no text of its own, so names and counts must be in its label.
    expect(fixture.nativeElement.querySelector('canvas').getAttribute('aria-label')).toBe(
      'Most Popular Themes: Release (5), Hiring (2)',
    );
  });
});

describe('qv-meeting-insights', () => {
  it('with only a speaker score leaves out the scores and advice rows', async () => {
    // Signals stand in for the breakpoints because the component reads them inside computed
    // values; this pair selects the md layout.
    const world = meetingPageWorld([
      { provide: BreakpointsService, useValue: { isMd: signal(true), is2Xl: signal(false) } },
    ]);
    world.service.load('mtg-weekly-sync').subscribe();
    world.callsOf('getById')[0]!.answer(Meeting.from(makeMeetingRecord()));
    // The insights come from a second request, separate from the meeting itself, and each answer
    // needs its subscription first.
    world.service.loadInsights('mtg-weekly-sync').subscribe();
    world.callsOf('getInsights')[0]!.answer(
      Insights.from({
        kpi_meeting: [
          {
            meeting_id: 'm',
            title: 'Speaker distribution',
            score: 2.5,
            interpretation: 'Ada spoke most.',
            type: 'speaker_distribution',
            details: [speaker('Ada')],
            created_at: '2025-03-04T10:40:00.000Z',
            updated_at: '2025-03-04T10:40:00.000Z',
          },
        ],
      }),
    );
    const fixture = TestBed.createComponent(MeetingInsightsComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // With no custom score and no advice in the answer, their cards must be absent rather than
    // empty. The score of 2.5 reads "Fair" on the step bar, and the one speaker is enough to bring
    // up the table.
    expect(element.querySelector('qv-kpi-custom-card')).toBeNull();
    expect(element.querySelector('qv-improvements-card')).toBeNull();
    expect(element.querySelector('qv-kpi-wide-card')?.textContent).toContain('Fair');
    expect(element.querySelector('table')).not.toBeNull();
  });
});
