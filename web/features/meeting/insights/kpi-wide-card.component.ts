/*
 * Shows a score as a five-step bar beside the title and, when speakers are given, a table of their
 * talk time. The score and the table are independent, so either can be left out. The table always
 * contains all the speakers; collapsing it only limits the height of its wrapper, and one signal
 * toggles both that height and the button's label.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { InitialsPipe } from '../../../core/pipes';
import type { SpeakerDistribution } from '../data/meeting-parts.model';
import { stepBar } from './insights-layout';

/**
 * Decides three things together: the collapsed height, whether the button appears and the count it
 * shows.
 */
const SHOWN_SPEAKERS = 2;

/** A score as a five-step bar, optionally with how the speaking time was shared. */
@Component({
  selector: 'qv-kpi-wide-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, InitialsPipe],
  template: `
    <article class="qv-kpi-card">
      <header class="qv-kpi-head">
        <i [class]="'pi pi-' + icon()" aria-hidden="true"></i>
        <h3>{{ cardTitle() }}</h3>
        @if (bar(); as bar) {
          <span class="qv-kpi-steps" role="img" [attr.aria-label]="bar.label">
            @for (step of steps; track step) {
              <span
                class="qv-kpi-step"
                [class]="step <= bar.filled ? 'qv-kpi-step qv-kpi--' + bar.color : 'qv-kpi-step'"
              ></span>
            }
            <span class="qv-kpi-step-label">{{ bar.label }}</span>
          </span>
        }
      </header>
      <p>{{ content() }}</p>
      @if (speakers().length > 0) {
        <div class="qv-kpi-table-wrap" [style.max-height.rem]="tableHeight()">
          <table class="qv-kpi-table">
            <thead>
              <tr>
                <th scope="col">Speaker</th>
                <th scope="col">Talk time</th>
                <th scope="col">Longest talk</th>
                <th scope="col">Words/min</th>
              </tr>
            </thead>
            <tbody>
              @for (speaker of speakers(); track $index) {
                <tr>
                  <td>
                    <span class="qv-kpi-avatar" aria-hidden="true">{{ speaker.name | initials }}</span>{{
                      speaker.name
                    }}
                  </td>
                  <td>
                    <span class="qv-kpi-talk"><span [style.width.%]="speaker.talkTime"></span></span
                    >{{ speaker.talkTime }}%
                  </td>
                  <td><i class="pi pi-clock" aria-hidden="true"></i> {{ speaker.longestTalk }} min</td>
                  <td>{{ speaker.wordsMin }}</td>
                </tr>
              }
            </tbody>
          </table>
        </div>
        @if (speakers().length > shownSpeakers) {
          <p-button
            styleClass="w-full"
            severity="secondary"
            size="small"
            [label]="expanded() ? 'Show less' : 'Show more (' + (speakers().length - shownSpeakers) + ')'"
            (onClick)="expanded.set(!expanded())"
          />
        }
      }
    </article>
  `,
  styleUrl: './insights-cards.css',
})
export class KpiWideCardComponent {
  readonly cardTitle = input.required<string>();
  readonly icon = input.required<string>();
  readonly content = input.required<string>();
  /**
   * The default of -1 is outside the bar's range, so a card without a score shows no bar. A
   * default of 0 would show one filled step and "Very poor".
   */
  readonly score = input(-1);
  /**
   * An empty list leaves out both the table and the button.
   */
  readonly speakers = input<readonly SpeakerDistribution[]>([]);

  /**
   * Numbered from 1 so that a step is colored when it is no greater than the filled count: with 3
   * filled, steps 1 to 3 take the color.
   */
  protected readonly steps = [1, 2, 3, 4, 5];
  protected readonly shownSpeakers = SHOWN_SPEAKERS;
  protected readonly expanded = signal(false);
  protected readonly bar = computed(() => stepBar(this.score()));
  /**
   * In rem: 3 for the head and 3 per row, so one speaker gives 6 and two or more give 9. The
   * formula relies on rows of about that height; taller ones would be cut off. The expanded 200 is
   * only a ceiling, so a shorter table keeps its natural height.
   */
  protected readonly tableHeight = computed(() =>
    this.expanded() ? 200 : 3 + 3 * Math.min(this.speakers().length, SHOWN_SPEAKERS),
  );
}
