/*
 * Draws the panel that sends a notetaker into a meeting from a pasted link, along with a short
 * list of other ways to record. The panel puts that list above its own section when the desktop
 * recorder is available and below it otherwise. An accepted link goes out together with the agent
 * picked at that moment, and the form is then locked through isJoining. A failed request unlocks
 * it at once, while a successful one starts a countdown that unlocks it at zero. The button swaps
 * its icon for the seconds left as long as countdownTimer is above zero.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  model,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { appIconClass } from '../../../core/components/app-icon';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { VoiceAgentDropdownComponent } from '../../studio/ui';
import { isMeetingLink } from '../data/upcoming-meeting-changes';
import { UPCOMING_VOICE_AGENTS } from '../data/upcoming-seams';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { toastOf } from '../../../core/messages/message-table';
import { UPCOMING_MESSAGES } from '../data/upcoming-messages';

/**
 * Seconds the form stays locked after a successful request. The button reads 90s at first and 1s
 * during the last second, then gets its icon back.
 */
export const INVITE_COUNTDOWN_S = 90;

/** Ways to record without the notetaker bot. */
@Component({
  selector: 'qv-no-bot-record-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button],
  template: `
    <h3>{{ service.isDesktopRecorderAvailable() ? 'Other no bot options' : 'No bot options' }}</h3>
    <ul class="qv-options">
      @for (row of rows(); track row.title) {
        <li>
          <div>
            <strong>{{ row.title }}</strong><span>{{ row.text }}</span>
          </div>
          <p-button
            [outlined]="true"
            size="small"
            [icon]="icon(row.icon)"
            [ariaLabel]="row.title"
            (onClick)="row.run()"
          />
        </li>
      }
    </ul>
  `,
  styleUrl: './drawer-rows.css',
})
export class NoBotRecordOptionsComponent {
  protected readonly service = inject(UpcomingMeetingsService);
  private readonly navigation = inject(NavigationService);
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * The desktop row comes first when the service wants the app promoted, giving three rows instead
   * of two. The template tracks rows by title, so titles must stay distinct. Each row carries its
   * own action, which lets the template call run() without knowing what kind of row it is.
   */
  protected readonly rows = computed(() => [
    ...(this.service.shouldPromoteDesktopApp()
      ? [
          {
            title: 'Desktop App',
            text: 'Record meetings without a bot.',
            icon: 'external-link',
            run: () => openTab(this.env.desktopAppLink),
          },
        ]
      : []),
    {
      title: 'Chrome Extension',
      text: 'Record meetings from your browser.',
      icon: 'external-link',
      run: () => openTab(this.env.chromeExtensionLink),
    },
    {
      title: 'Upload Recording',
      text: 'Transcribe an existing file.',
      icon: 'upload',
      run: () => this.navigation.dispatch(['/uploads']),
    },
  ]);
  /**
   * The function itself, held as a member because a template can reach only what its component
   * exposes.
   */
  protected readonly icon = appIconClass;
}

/**
 * With noopener the new page gets no window.opener handle back to this one, and window.open
 * returns null, so there is no window reference to hand to callers.
 */
function openTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Sends the notetaker into a meeting now, by link, e-mail or calendar invitation. */
@Component({
  selector: 'qv-invite-notetaker-drawer-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, InputText, Tooltip, NoBotRecordOptionsComponent, VoiceAgentDropdownComponent],
  template: `
    @if (service.isDesktopRecorderAvailable()) {
      <section>
        <h3>Record without a bot</h3>
        <div class="qv-row">
          <i [class]="icon('microphone')" aria-hidden="true"></i>
          <div><strong>Record Adhoc</strong><span>Start recording instantly without a bot.</span></div>
        </div>
        <p-button label="Record" styleClass="w-full" (onClick)="navigation.dispatch(['/record'])" />
      </section>
      <qv-no-bot-record-options />
      <hr />
    }
    <section [class.qv-card]="!service.isDesktopRecorderAvailable()">
      <h3>Record with a bot</h3>
      <div class="qv-link-field">
        <input
          pInputText
          type="url"
          aria-label="Meeting link"
          placeholder="https://zoom.us/j/123456789 or https://meet.google.com/abc-defg-hij"
          [disabled]="isJoining()"
          [ngModel]="link()"
          (ngModelChange)="link.set($event)"
          (keydown.enter)="onInviteClick()"
        />
        <p-button
          [outlined]="service.isDesktopRecorderAvailable()"
          [severity]="service.isDesktopRecorderAvailable() ? 'secondary' : 'primary'"
          [disabled]="!isUrlValid() || isJoining()"
          [label]="countdownTimer() > 0 ? countdownTimer() + 's' : ''"
          [icon]="countdownTimer() > 0 ? '' : icon('plus-circle')"
          ariaLabel="Send the notetaker"
          (onClick)="onInviteClick()"
        />
      </div>
      <span class="qv-agent-label">
        Voice Agent
        <i
          [class]="icon('info-circle')"
          pTooltip="You can talk to Voice Agents during calls to answer questions, recap meetings or let them guide the conversation."
          tooltipPosition="bottom"
          aria-hidden="true"
        ></i>
      </span>
      <qv-voice-agent-dropdown [adhoc]="true" [stretch]="true" [disabled]="isJoining()" />
      <button
        type="button"
        class="qv-collapse"
        [attr.aria-expanded]="!otherOptionsCollapsed()"
        (click)="otherOptionsCollapsed.set(!otherOptionsCollapsed())"
      >
        Other options <i [class]="icon(otherOptionsCollapsed() ? 'chevron-down' : 'chevron-up')" aria-hidden="true"></i>
      </button>
      @if (!otherOptionsCollapsed()) {
        <div class="qv-row">
          <i [class]="icon('envelope')" aria-hidden="true"></i>
          <div>
            <strong>Invite via Email</strong
            ><span
              >Send an email to <b>{{ notetakerEmail }}</b></span
            >
          </div>
          <p-button
            [outlined]="true"
            size="small"
            [icon]="icon('send')"
            ariaLabel="Invite via Email"
            (onClick)="onEmailInvite()"
          />
        </div>
        <div class="qv-row">
          <i [class]="icon('calendar-plus')" aria-hidden="true"></i>
          <div>
            <strong>Invite as Participant</strong>
            <span
              >Invite <b>{{ notetakerEmail }}</b> as a participant from a calendar not connected to Quorvane.</span
            >
          </div>
          <p-button
            [outlined]="true"
            size="small"
            [icon]="icon('copy')"
            ariaLabel="Copy the notetaker's address"
            (onClick)="onCopyEmailClick()"
          />
        </div>
      }
    </section>
    @if (!service.isDesktopRecorderAvailable()) {
      <qv-no-bot-record-options />
    }
  `,
  styleUrl: './drawer-rows.css',
})
export class InviteNotetakerDrawerContentComponent {
  protected readonly service = inject(UpcomingMeetingsService);
  protected readonly navigation = inject(NavigationService);
  private readonly toasts = inject(MessageService);
  private readonly agents = inject(UPCOMING_VOICE_AGENTS);

  /**
   * A model, so a parent can prefill the link and follow its changes. It holds the text as typed;
   * trimming waits until the request is built.
   */
  readonly link = model('');
  /**
   * True from the moment the request goes out until it fails or the countdown ends. The link
   * field, the send button and the agent picker are disabled by it.
   */
  readonly isJoining = signal(false);
  /**
   * Zero means no countdown is running. It is still zero while the request is pending, so in that
   * phase the button is disabled but keeps its icon.
   */
  readonly countdownTimer = signal(0);
  readonly otherOptionsCollapsed = signal(true);
  readonly isUrlValid = computed(() => isMeetingLink(this.link()));
  protected readonly notetakerEmail = inject(WEB_ENVIRONMENT).meetBotEmail;
  protected readonly icon = appIconClass;
  /**
   * Handle of the running interval, or null when there is none. startCountdown and stopCountdown
   * are its sole writers.
   */
  private countdown: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // An interval still running when the drawer content is destroyed would otherwise go on ticking
    // and writing to signals nobody shows.
    inject(DestroyRef).onDestroy(() => this.stopCountdown());
  }

  /**
   * Enter in the link field calls this directly and so bypasses the button's disabled state, which
   * is why both conditions are checked again here.
   */
  onInviteClick(): void {
    if (!this.isUrlValid() || this.isJoining()) return;
    // The agent the picker shows: the default one until another is picked.
    const voiceAgentId = this.agents.selectedAgentId();
    // Set before subscribing, so that a second Enter or click during the request stops at the
    // guard above.
    this.isJoining.set(true);
    this.service.startAdhocMeeting({ adhocUrl: this.link().trim(), voiceAgentId }).subscribe({
      next: () => {
        // The lock is deliberately left on here: clearing the field ends this invitation, but
        // isJoining is released by the countdown, not by the response.
        this.link.set('');
        this.startCountdown(INVITE_COUNTDOWN_S);
        this.service.reloadStore();
      },
      // The link stays in the field, so the same invitation can be tried again straight away.
      error: () => this.isJoining.set(false),
    });
  }

  /**
   * Subject and body are encoded because spaces, angle brackets or an ampersand would otherwise
   * break the mailto query; "Join my meeting" becomes "Join%20my%20meeting". The body is a
   * placeholder the user replaces in the mail program.
   */
  protected onEmailInvite(): void {
    const subject = encodeURIComponent('Join my meeting');
    const body = encodeURIComponent('<< Insert conference link here >>');
    window.open(`mailto:${this.notetakerEmail}?subject=${subject}&body=${body}`, '_blank');
  }

  protected onCopyEmailClick(): void {
    void navigator.clipboard?.writeText(this.notetakerEmail);
    this.toasts.add(toastOf(UPCOMING_MESSAGES.emailCopied));
  }

  /**
   * Any earlier interval is stopped first, because two running together would take two seconds off
   * per tick and one handle would be lost.
   */
  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this.countdownTimer.set(seconds);
    this.countdown = setInterval(() => {
      // Tested before subtracting, so the tick that finds 1 finishes the countdown. Starting from
      // 3, the ticks leave 2, 1 and 0, and the form unlocks after three seconds, not four.
      if (this.countdownTimer() <= 1) {
        this.isJoining.set(false);
        this.countdownTimer.set(0);
        this.stopCountdown();
      } else {
        this.countdownTimer.update((n) => n - 1);
      }
    }, 1000);
  }

  /**
   * Can be called when nothing is running, as startCountdown does on the first invitation.
   * Resetting the handle to null marks the interval as gone.
   */
  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }
}
