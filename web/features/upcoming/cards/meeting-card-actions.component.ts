/*
 * Draws a meeting's access type dropdown next to read-only icons for two account-wide settings,
 * recording type and summary e-mail. The meeting goes to the dropdown alone; the icons are derived
 * from the preferences signal, so they read the same on every card and follow a changed
 * preference. Their buttons are disabled, which is why each tooltip sits on a wrapping span that
 * still receives the pointer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import type { UpcomingMeeting } from '../../meeting';
import {
  PreferencesService,
  RECORDING_TYPE_ICONS,
  RECORDING_TYPE_LABELS,
  SEND_SUMMARY_ICONS,
  SEND_SUMMARY_LABELS,
} from '../../settings';
import { StopClicksDirective } from './stop-clicks.directive';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { MeetingAccessTypeDropdownComponent } from '../drawers/meeting-access-type-dropdown.component';

/** The account-wide summary e-mail choice as the cards show it. */
export function emailSummaryLabel(value: unknown): { label: string; icon: string } {
  // An unset preference counts as the default, 'All participants'. This must come before the
  // lookup, where String(null) would become the key 'null' and end as 'Not selected'.
  if (value === undefined || value === null || value === '') return { label: 'All participants', icon: 'mail-check' };
  const key = String(value);
  // The own-property test matters because the value is unknown: a key such as 'toString' would
  // otherwise find an inherited function instead of a label. A value without an entry reads 'Not
  // selected' and keeps the 'mail-check' icon.
  const label = Object.hasOwn(SEND_SUMMARY_LABELS, key) ? SEND_SUMMARY_LABELS[key]! : 'Not selected';
  return { label, icon: Object.hasOwn(SEND_SUMMARY_ICONS, key) ? SEND_SUMMARY_ICONS[key]! : 'mail-check' };
}

/** The access type control and the two account-wide settings shown beside it; clicks stay off the card. */
@Component({
  selector: 'qv-meeting-card-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StopClicksDirective, Button, Tooltip, MeetingAccessTypeDropdownComponent],
  template: `
    <div class="qv-card-actions" qvStopClicks>
      <qv-meeting-access-type-dropdown [meeting]="meeting()" [inverted]="inverted()" />
      @if (!recorderAvailable()) {
        <span [pTooltip]="recording().label" tooltipPosition="bottom">
          <p-button
            [rounded]="true"
            [text]="true"
            size="small"
            [disabled]="true"
            [icon]="icon(recording().icon)"
            [ariaLabel]="recording().label"
          />
        </span>
      }
      <span [pTooltip]="'Email: ' + email().label" tooltipPosition="bottom" tooltipStyleClass="qv-centred-tooltip">
        <p-button
          [rounded]="true"
          [text]="true"
          size="small"
          [disabled]="true"
          [icon]="icon(email().icon)"
          [ariaLabel]="'Email: ' + email().label"
        />
      </span>
    </div>
  `,
  host: { '[class.qv-card-actions--inverted]': 'inverted()' },
  styles: `
    .qv-card-actions {
      display: flex;
      gap: 0.25rem;
      align-items: center;
    }
    :host(.qv-card-actions--inverted) ::ng-deep .p-button {
      color: #fff;
    }
  `,
})
export class MeetingCardActionsComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  readonly inverted = input(false);

  private readonly preferences = inject(PreferencesService);
  /**
   * Holds the signal itself, not its value, so the template's call follows later changes. While it
   * is true the recording icon is left out.
   */
  protected readonly recorderAvailable = inject(UpcomingMeetingsService).isDesktopRecorderAvailable;
  protected readonly recording = computed(() => {
    const value = this.preferences.preferences().getByKey('record_video').value;
    // The preference may arrive as a boolean or as text, so both forms of true are accepted. A
    // plain truthiness test would take the text 'false' for video; here it gives 'audio', as does
    // an unset value.
    const key = value === true || value === 'true' ? 'videoAudio' : 'audio';
    return { label: RECORDING_TYPE_LABELS[key]!, icon: RECORDING_TYPE_ICONS[key]! };
  });
  protected readonly email = computed(() =>
    emailSummaryLabel(this.preferences.preferences().getByKey('send_mom').value),
  );
  protected readonly icon = appIconClass;
}
