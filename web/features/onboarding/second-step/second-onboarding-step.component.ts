/*
 * Lays out the capture page around two pieces of state: the app preference in the onboarding
 * service and the calendar state of the signed-in user. The preference selects the panel under the
 * mode cards, desktop installation or auto-join, and a missing calendar disables whichever is
 * shown. Opening the other recording options folds the security note and the calendars away. That
 * part is collapsed by style and stays in the document, so it is also made inert to keep its
 * hidden controls out of the tab order.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { AuthService } from '../../../core/session/auth.service';
import { CalendarLayout } from '../../settings';
import { ConnectCalendarsComponent } from '../../settings/ui';
import { calendarConnected } from '../data/calendar-connected';
import { RecordingMode } from '../data/onboarding-metadata.model';
import { OnboardingService } from '../data/onboarding.service';
import { AutoJoinComponent } from './auto-join.component';
import { InstallDesktopComponent } from './install-desktop.component';
import { OtherRecordingOptionsComponent } from './other-recording-options.component';
import { RecordingModeComponent } from './recording-mode.component';

/**
 * Each name is used as both image file name and alternative text, so a new badge needs an SVG of
 * exactly that name in the security media folder.
 */
const BADGES = ['AICPA', 'CCPA', 'GDPR', 'HIPAA'];

// Fixed markup (no data in it), so the tooltip may render it as markup.
const SECURITY_TOOLTIP =
  '<div style="max-width:180px;text-align:center">All systems are audited on an annual basis to confirm compliance with security practices' +
  '<div style="display:flex;gap:0.25rem;justify-content:center;margin-top:0.5rem">' +
  BADGES.map((b) => `<img src="/web/media/onboarding/security/${b}.svg" alt="${b}" style="height:1.25rem">`).join('') +
  '</div></div>';

/** Page 2: the calendar, the capture mode with its settings, and other ways to record. */
@Component({
  selector: 'qv-second-onboarding-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AutoJoinComponent,
    ConnectCalendarsComponent,
    InstallDesktopComponent,
    OtherRecordingOptionsComponent,
    RecordingModeComponent,
    TooltipModule,
  ],
  template: `
    <div
      class="qv-onb-collapsible"
      [class.qv-onb-collapsible--closed]="otherOptionsOpen()"
      [attr.inert]="otherOptionsOpen() ? '' : null"
    >
      <p class="qv-onb-security">
        <i class="pi pi-lock" aria-hidden="true"></i>
        All your data is encrypted and never used for AI model training
        <i
          role="img"
          class="pi pi-info-circle"
          tabindex="0"
          aria-label="Security and compliance"
          [pTooltip]="securityTooltip"
          [escape]="false"
          tooltipPosition="bottom"
        ></i>
      </p>
      <qv-connect-calendars [layout]="expanded" redirectUrl="/onboarding" />
    </div>
    <qv-recording-mode />
    @if (onboarding.appPreference() === desktopMode) {
      <qv-install-desktop [disabled]="noCalendar()" />
    } @else {
      <qv-auto-join [disabled]="noCalendar()" />
    }
    <button
      type="button"
      class="qv-onb-toggle"
      [attr.aria-expanded]="otherOptionsOpen()"
      (click)="otherOptionsOpen.set(!otherOptionsOpen())"
    >
      Other recording options
      <i [class]="otherOptionsOpen() ? 'pi pi-chevron-up' : 'pi pi-chevron-down'" aria-hidden="true"></i>
    </button>
    @if (otherOptionsOpen()) {
      <qv-other-recording-options />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
    .qv-onb-collapsible {
      max-height: 200px;
      opacity: 1;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      transition:
        max-height 300ms ease-in-out,
        opacity 300ms ease-in-out;
    }
    .qv-onb-collapsible--closed {
      max-height: 0;
      opacity: 0;
      pointer-events: none;
    }
    .qv-onb-security {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      font-size: 0.875rem;
    }
    .qv-onb-toggle {
      align-self: flex-start;
      display: inline-flex;
      gap: 0.375rem;
      align-items: center;
      border: 0;
      background: none;
      color: var(--p-text-muted-color, #64748b);
      cursor: pointer;
      padding: 0.25rem 0;
    }
  `,
})
export class SecondOnboardingStepComponent {
  /**
   * Its app preference is compared with desktopMode in the template. Any other value falls to the
   * auto-join panel, and a switch destroys one panel and creates the other.
   */
  protected readonly onboarding = inject(OnboardingService);
  private readonly auth = inject(AuthService);
  /**
   * Enum members are copied into fields here and below because the template cannot see imports.
   */
  protected readonly expanded = CalendarLayout.Expanded;
  protected readonly desktopMode = RecordingMode.Desktop;
  /**
   * Bound with escaping turned off, so this text must stay a constant: user or server data put
   * into it would be rendered as markup.
   */
  protected readonly securityTooltip = SECURITY_TOOLTIP;
  /**
   * Local to this component and not saved, so the options start folded whenever the page is
   * created again.
   */
  protected readonly otherOptionsOpen = signal(false);
  /**
   * Computed from the current user, so both panels follow when that user gains or loses a
   * calendar, with no event needed from the calendar component.
   */
  protected readonly noCalendar = computed(() => !calendarConnected(this.auth.currentUser()));
}
