/*
 * Turns the notetaker's view state into a tile with an icon, a colour and a tooltip, or into the
 * plain date card when there is nothing to report. The parent passes the state, and a lookup table
 * maps it to a look and a tooltip. The template then switches twice: first between the date card
 * and a status tile, then on the icon inside that tile. The look also ends the tile's CSS class
 * name, so table, template and styles have to agree on the same words.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { BotState, type CardVariant } from '../../meeting';
import { DateCardComponent } from './date-card.component';

/**
 * A look needs a matching case or falls to a default. 'joining' and 'analyzing' have no case of
 * their own in the inner switch, so both show the spinner; 'analyzing' differs by its violet
 * background.
 */
type TileLook = 'joining' | 'waiting' | 'live' | 'recording' | 'denied' | 'analyzing' | 'date';

/**
 * The Record type demands a row for every BotState, so a new state does not compile until its look
 * is chosen. Several states may share a look: joining and paused both spin and differ in the
 * tooltip alone. Rows with the 'date' look carry a null tooltip, because that branch renders the
 * date card and never reads it.
 */
const LOOKS: Readonly<Record<BotState, { look: TileLook; tooltip: string | null }>> = {
  joining: { look: 'joining', tooltip: 'Notetaker joining...' },
  paused: { look: 'joining', tooltip: 'Loading meeting...' },
  waiting: { look: 'waiting', tooltip: 'Waiting to be admitted' },
  liveNotRecording: { look: 'live', tooltip: 'Waiting for participants' },
  recording: { look: 'recording', tooltip: 'Live with Notetaker Recording' },
  denied: { look: 'denied', tooltip: 'The bot was denied from the call' },
  analyzing: { look: 'analyzing', tooltip: 'Analyzing your meeting' },
  done: { look: 'date', tooltip: null },
  ended: { look: 'date', tooltip: null },
  start: { look: 'date', tooltip: null },
};

/** The status tile of a live meeting's notetaker: one look per view state. */
@Component({
  selector: 'qv-live-bot-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateCardComponent, Tooltip],
  template: `
    @switch (tile().look) {
      @case ('date') {
        <qv-date-card [date]="startTime()" [variant]="variant()" />
      }
      @default {
        <div
          class="qv-bot-tile"
          [class]="'qv-bot-tile qv-bot-tile--' + tile().look"
          [attr.data-state]="botState()"
          role="img"
          [attr.aria-label]="tile().tooltip"
          [pTooltip]="tile().tooltip ?? ''"
          tooltipPosition="bottom"
        >
          @switch (tile().look) {
            @case ('waiting') {
              <i [class]="icon('clock')" aria-hidden="true"></i>
            }
            @case ('live') {
              <span class="qv-bot-tile__caption">LIVE</span>
              <i [class]="icon('circle')" aria-hidden="true"></i>
            }
            @case ('recording') {
              <span class="qv-bot-tile__caption qv-bot-tile__caption--rec">REC</span>
              <i [class]="icon('circle-fill')" aria-hidden="true"></i>
            }
            @case ('denied') {
              <i [class]="icon('exclamation-triangle')" aria-hidden="true"></i>
            }
            @default {
              <i [class]="icon('spinner') + ' qv-bot-tile__spin'" aria-hidden="true"></i>
            }
          }
        </div>
      }
    }
  `,
  host: { '[class.qv-live-bot-card--mini]': "variant() === 'mini'" },
  styles: `
    :host {
      display: inline-flex;
    }
    .qv-bot-tile {
      width: 3.75rem;
      height: 3.75rem;
      border-radius: 0.75rem;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.125rem;
      background: rgb(255 255 255 / 0.15);
      color: #fff;
      font-size: 1.25rem;
    }
    :host(.qv-live-bot-card--mini) .qv-bot-tile {
      width: 2.5rem;
      height: 2.5rem;
      font-size: 0.875rem;
    }
    .qv-bot-tile--waiting {
      background: var(--p-amber-400, #fbbf24);
    }
    .qv-bot-tile--denied {
      background: var(--p-red-500, #ef4444);
    }
    .qv-bot-tile--analyzing {
      background: var(--p-violet-500, #8b5cf6);
    }
    .qv-bot-tile__caption {
      font-size: 0.625rem;
      font-weight: 700;
      color: var(--p-surface-200, #e5e7eb);
    }
    /* A white tile under the red caption: red on the card's purple cannot be read. */
    .qv-bot-tile--recording {
      background: var(--p-surface-0, #fff);
      color: var(--p-red-600, #dc2626);
    }
    .qv-bot-tile__caption--rec {
      color: var(--p-red-600, #dc2626);
    }
    .qv-bot-tile__spin {
      animation: qv-spin 5s linear infinite;
    }
    @keyframes qv-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class LiveBotCardComponent {
  /**
   * Required, yet null is a valid value: the parent must bind it even when there is no state to
   * show.
   */
  readonly botState = input.required<BotState | null>();
  /**
   * Read by the 'date' look alone; the status tiles do not show the time.
   */
  readonly startTime = input.required<string>();
  readonly variant = input<CardVariant>('default');

  /**
   * A null state gets the same look as done, ended and start, so the date card is the common
   * fallback. For example, 'waiting' gives the amber clock tile, while null gives the date.
   */
  protected readonly tile = computed(() => {
    const state = this.botState();
    // The cast keeps the literal from widening to string, so both branches give look the type
    // TileLook.
    return state === null ? { look: 'date' as TileLook, tooltip: null } : LOOKS[state];
  });
  /**
   * Templates reach class members alone, so the imported function is exposed as a field and called
   * there with the icon's name.
   */
  protected readonly icon = appIconClass;
  protected readonly BotState = BotState;
}
