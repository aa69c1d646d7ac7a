/*
 * Turns a meeting's bot state into one of three sets of controls, or none, and passes clicks on.
 * The component keeps no state of its own: `controls` is derived from the botState input, so a
 * click changes the buttons only once the parent supplies a new state. Pausing and resuming go
 * through the meetings service, whereas with a desktop recorder available the start controls call
 * that recorder instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { BotState, type StateSize, type UpcomingMeeting } from '../../meeting';
import { MEETING_RECORDER } from '../data/upcoming-seams';
import { StopClicksDirective } from './stop-clicks.directive';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { isMeetingLink } from '../data/upcoming-meeting-changes';
import { meetingDurationMinutes } from './bot-state';

/** The notetaker controls that fit a live meeting's view state. Clicks stay off the card below. */
@Component({
  selector: 'qv-bot-state-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StopClicksDirective, Button, Tooltip, DebounceEventDirective],
  template: `
    <div class="qv-bot-buttons" qvStopClicks>
      @switch (controls()) {
        @case ('pause') {
          <p-button
            label="Pause"
            size="small"
            severity="secondary"
            [icon]="icon('pause')"
            pTooltip="Pause notetaker"
            tooltipPosition="top"
            qvDebounceEvent
            (debounceClick)="send('stop')"
          />
        }
        @case ('start') {
          @if (recorderAvailable()) {
            <p-button
              [label]="small() ? '' : 'Record'"
              ariaLabel="Record"
              size="small"
              severity="secondary"
              [icon]="icon('play')"
              pTooltip="Start recording"
              tooltipPosition="top"
              (onClick)="record()"
            />
            @if (meeting().joinUrl) {
              <p-button
                [label]="small() ? '' : 'Join & Take Notes'"
                ariaLabel="Join & Take Notes"
                size="small"
                [icon]="icon('external-link')"
                pTooltip="Join and take notes"
                tooltipPosition="top"
                (onClick)="joinAndRecord()"
              />
            }
          } @else {
            <p-button
              [label]="small() ? '' : 'Record'"
              ariaLabel="Record"
              size="small"
              severity="secondary"
              [icon]="icon('play')"
              pTooltip="Resume notetaker"
              tooltipPosition="top"
              qvDebounceEvent
              (debounceClick)="send('start')"
            />
          }
        }
        @case ('analyzing') {
          <div
            class="qv-bot-buttons__analyzing"
            role="status"
            [pTooltip]="'Available in ~' + durationMinutes() + 'm'"
            tooltipPosition="top"
          >
            <i [class]="icon('spinner') + ' qv-bot-buttons__spin'" aria-hidden="true"></i>
            Analyzing...
          </div>
        }
      }
    </div>
  `,
  styles: `
    .qv-bot-buttons {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
    .qv-bot-buttons__analyzing {
      display: inline-flex;
      gap: 0.5rem;
      align-items: center;
      padding: 0.25rem 0.75rem;
      border-radius: 0.5rem;
      background: var(--p-violet-100, #ede9fe);
      color: var(--p-violet-700, #6d28d9);
      font-size: 0.875rem;
    }
    .qv-bot-buttons__spin {
      animation: qv-spin 1.5s linear infinite;
    }
    @keyframes qv-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class BotStateButtonsComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  /**
   * Required, but may be null, in which case no control is shown.
   */
  readonly botState = input.required<BotState | null>();
  readonly size = input<StateSize | undefined>(undefined);

  private readonly service = inject(UpcomingMeetingsService);
  private readonly recorder = inject(MEETING_RECORDER);

  /**
   * Chooses the start controls. When true, Record uses the desktop recorder and a join button is
   * added if the meeting has a joinUrl; when false, a single Record button asks the service to
   * resume the notetaker.
   */
  protected readonly recorderAvailable = this.service.isDesktopRecorderAvailable;
  /**
   * Small drops the visible labels of the start buttons only, and their ariaLabel then still names
   * them. Pause keeps its label at any size, and a missing size counts as not small.
   */
  protected readonly small = computed(() => this.size() === 'small');
  /**
   * Used only in the tooltip shown while analyzing: a result of 30 reads "Available in ~30m".
   */
  protected readonly durationMinutes = computed(() => meetingDurationMinutes(this.meeting()));
  protected readonly controls = computed(() => {
    switch (this.botState()) {
      case BotState.LiveNotRecording:
      case BotState.Recording:
        return 'pause';
      case BotState.Denied:
      case BotState.Done:
      case BotState.Ended:
        return 'start';
      case BotState.Analyzing:
        return 'analyzing';
      default:
        return null;
    }
  });
  /**
   * Templates can call only members of the class, so the imported function is exposed as one.
   */
  protected readonly icon = appIconClass;

  /**
   * Both callers go through the debounce directive, unlike the recorder buttons. The subscription
   * is not tied to this component, so removing the card does not cancel the request, and its
   * result is not read here.
   */
  protected send(action: 'stop' | 'start'): void {
    this.service.updateBotRecording(this.meeting().meetingId, action).subscribe();
  }

  /**
   * Hands over only the meeting id and sends no request through the meetings service.
   */
  protected record(): void {
    this.recorder.startRecordingFromMeeting(this.meeting().meetingId);
  }

  /**
   * The template offers this only when joinUrl is set, but that says nothing about its scheme, so
   * the link is checked again here. Opening it directly in the click handler matters, since
   * browsers tend to block windows opened without a user action.
   */
  protected joinAndRecord(): void {
    const url = this.meeting().joinUrl;
    // Only a web address is opened; a join link of any other scheme stays shut.
    if (isMeetingLink(url)) window.open(url, '_blank', 'noopener');
    // Runs whether or not the link was opened, so a refused link still starts the recording.
    this.record();
  }
}
