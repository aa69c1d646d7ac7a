/*
 * Renders a fixed banner with three ways out of the page, each opening in a new browser tab. The
 * two links take their addresses from the web environment, read once when the component is
 * created. The feedback button has no address in the template: a click opens one worked out from
 * the environment's form and the current user.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { AuthService } from '../../../core/session/auth.service';
import { voiceFeedbackAddress } from './studio-lists';

/** Above the voice agents: what they are, where to try one, and where to say what you think. */
@Component({
  selector: 'qv-meet-voice-agents-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <section class="qv-voice-banner" aria-labelledby="qv-voice-banner-title">
      <div class="qv-voice-banner__top">
        <div>
          <h2 id="qv-voice-banner-title">Meet your voice agents</h2>
          <p>We've set up a few agents for you. Try a private conversation in a Quorvane Room to see how it works.</p>
        </div>
        <div class="qv-voice-banner__actions">
          <p-button
            label="Feedback"
            icon="pi pi-comments"
            size="small"
            severity="secondary"
            [outlined]="true"
            (onClick)="openFeedback()"
          />
          <a pButton size="small" [text]="true" [href]="tryItLive" target="_blank" rel="noopener noreferrer">
            <i pButtonIcon class="pi pi-calendar" aria-hidden="true"></i>
            <span pButtonLabel>Try it live</span>
          </a>
        </div>
      </div>
      <div class="qv-voice-banner__chips">
        <span class="qv-voice-banner__chip"
          ><i class="pi pi-home" aria-hidden="true"></i>Works with Quorvane Rooms</span
        >
        <span class="qv-voice-banner__chip qv-voice-banner__chip--amber">
          <img src="web/media/logos/external/google-meet.svg" alt="Google Meet" width="14" height="14" />
          Limited support for Google Meet
        </span>
        <a class="qv-voice-banner__learn" [href]="roomsGuide" target="_blank" rel="noopener noreferrer">
          <i class="pi pi-info-circle" aria-hidden="true"></i>Learn more
        </a>
      </div>
    </section>
  `,
  styles: `
    .qv-voice-banner {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      padding: 1rem 1.25rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
    }
    .qv-voice-banner__top {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .qv-voice-banner h2 {
      margin: 0;
      font-size: 1rem;
    }
    .qv-voice-banner p {
      margin: 0.25rem 0 0;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    .qv-voice-banner__actions {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-voice-banner__chips {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
      padding-top: 0.75rem;
      border-top: 1px solid var(--p-content-border-color);
      font-size: 0.8125rem;
    }
    .qv-voice-banner__chip {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      padding: 0.25rem 0.625rem;
      border-radius: 999px;
      background: var(--p-content-hover-background);
    }
    .qv-voice-banner__chip--amber {
      background: var(--p-amber-100, #fef3c7);
      color: var(--p-amber-900, #78350f);
    }
    .qv-voice-banner__learn {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      color: var(--p-primary-color);
    }
  `,
})
export class MeetVoiceAgentsBannerComponent {
  /**
   * The injected fields stay above the ones below that read them, because class fields are
   * initialised in the order they are written.
   */
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly auth = inject(AuthService);

  /**
   * Plain values, not signals: they are read once per banner and do not follow later changes.
   */
  protected readonly tryItLive = this.env.customerSuccessAgentRoomUrl;
  protected readonly roomsGuide = this.env.roomsIntercomGuide;
  /**
   * Worked out at the first click, then kept until a signal read inside it changes. With nobody
   * signed in, null goes along instead of the user's details. A user who is present must have a
   * company, since its size is read without a check.
   */
  private readonly feedbackAddress = computed(() => {
    const user = this.auth.currentUser();
    return voiceFeedbackAddress(
      this.env.voiceAgentFeedbackForm,
      user ? { email: user.email, role: user.role, companySize: user.company.companySize } : null,
    );
  });

  /**
   * Opens the window directly within the click, as browsers tend to block windows opened later,
   * for instance after an await. With "noopener" the new page gets no handle on this one, and
   * open() returns null, so there is no window to work with afterwards.
   */
  openFeedback(): void {
    globalThis.open(this.feedbackAddress(), '_blank', 'noopener');
  }
}
