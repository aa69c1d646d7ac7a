/*
 * Lists the Google and Outlook calendars with their connection state and starts the sign-in for
 * one that is not connected. Both lists are derived from the signed-in user and the integrations'
 * logos; the component stores no connection state itself. A press hands control to the
 * integrations service, and the card or button changes only when the user record brings an
 * address.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { appIconClass } from '../../../core/components/app-icon';
import { AuthService } from '../../../core/session/auth.service';
import { CalendarDirection, CalendarLayout, type ConnectCalendarsSize } from '../data/settings-options';
import { type IntegrationRef, IntegrationRefs } from '../../integrations';
import { CALENDAR_INTEGRATIONS } from '../data/settings-seams';

/**
 * One calendar as the template draws it; `account` alone decides between connected and open, and a
 * null `logo` gives way to the calendar icon.
 */
interface CalendarEntry {
  readonly id: string;
  readonly name: string;
  readonly integration: IntegrationRef;
  readonly logo: string | null;
  /** The connected account's address; null while not connected. */
  readonly account: string | null;
}

/** The user's calendar connections, from the signed-in user, so a finished connection shows when the user record changes. */
@Component({
  selector: 'qv-connect-calendars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button],
  template: `
    @if (layout() === expanded) {
      <ul class="qv-calendars-grid" aria-label="Calendars">
        @for (calendar of calendars(); track calendar.id) {
          <li class="qv-calendar-card" [class.qv-calendar-card--open]="!calendar.account">
            @if (calendar.logo) {
              <img class="qv-calendar-card__logo" [src]="calendar.logo" alt="" width="32" height="32" />
            } @else {
              <i [class]="calendarIcon" class="qv-calendar-card__logo" aria-hidden="true"></i>
            }
            <div class="qv-calendar-card__texts">
              <span class="qv-calendar-card__name">{{ calendar.name }}</span>
              @if (calendar.account; as account) {
                <span class="qv-calendar-card__account" [title]="account">{{ account }}</span>
              }
            </div>
            @if (calendar.account) {
              <i [class]="checkIcon" class="qv-calendar-card__check" role="img" aria-label="Connected"></i>
            } @else {
              <p-button
                label="Connect"
                size="small"
                [ariaLabel]="'Connect ' + calendar.name"
                (onClick)="connect(calendar)"
              />
            }
          </li>
        }
      </ul>
    } @else if (unconnected().length > 0) {
      <div class="qv-calendars-buttons" [class.qv-calendars-buttons--row]="direction() === row">
        @for (calendar of unconnected(); track calendar.id) {
          <p-button
            [outlined]="true"
            severity="secondary"
            [size]="size()"
            [label]="calendar.name"
            (onClick)="connect(calendar)"
          >
            <ng-template #icon>
              @if (calendar.logo) {
                <img [src]="calendar.logo" alt="" width="20" height="20" />
              } @else {
                <i [class]="calendarIcon" aria-hidden="true"></i>
              }
            </ng-template>
          </p-button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-calendars-buttons {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    @media (min-width: 640px) {
      .qv-calendars-buttons--row {
        flex-direction: row;
      }
      .qv-calendars-grid {
        grid-template-columns: 1fr 1fr;
      }
    }
    .qv-calendars-grid {
      display: grid;
      grid-template-columns: 1fr;
      gap: 0.75rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-calendar-card {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color, #e2e8f0);
      border-radius: 0.75rem;
    }
    .qv-calendar-card--open:hover {
      background: var(--p-surface-50, #f8fafc);
    }
    .qv-calendar-card__logo {
      flex: none;
      font-size: 32px;
    }
    .qv-calendar-card__texts {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .qv-calendar-card__name {
      font-weight: 600;
    }
    .qv-calendar-card__account {
      overflow: hidden;
      color: var(--p-text-muted-color, #64748b);
      font-size: 0.875rem;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-calendar-card__check {
      color: var(--p-green-500, #22c55e);
    }
  `,
})
export class ConnectCalendarsComponent {
  /**
   * Compact draws nothing at all once both calendars are connected; Expanded keeps both cards.
   */
  readonly layout = input<CalendarLayout>(CalendarLayout.Compact);
  /**
   * Affects the compact buttons only, and Row takes hold from a viewport width of 640px; below
   * that the buttons stay stacked.
   */
  readonly direction = input<CalendarDirection>(CalendarDirection.Column);
  /** The client path the provider's sign-in returns to. */
  readonly redirectUrl = input('/upcoming-meetings');
  /**
   * For the compact buttons; the Connect button on a card is fixed at small.
   */
  readonly size = input<ConnectCalendarsSize | undefined>(undefined);

  private readonly auth = inject(AuthService);
  private readonly integrations = inject(CALENDAR_INTEGRATIONS);
  /**
   * The template reaches only members of the class, so the constants it compares with are exposed
   * as fields.
   */
  protected readonly expanded = CalendarLayout.Expanded;
  protected readonly row = CalendarDirection.Row;
  protected readonly calendarIcon = appIconClass('calendar');
  protected readonly checkIcon = appIconClass('check-circle');

  /**
   * Recomputed when the user record changes. Without a user both accounts are null, so both
   * calendars count as unconnected; the fixed order, Google then Outlook, is the order on screen.
   */
  protected readonly calendars = computed<CalendarEntry[]>(() => {
    const user = this.auth.currentUser();
    return [
      this.entry('google', 'Google Calendar', IntegrationRefs.GCalendar, user?.gCalendarEmail ?? null),
      this.entry('outlook', 'Outlook Calendar', IntegrationRefs.Outlook, user?.oCalendarEmail ?? null),
    ];
  });
  /**
   * With an address for Google and none for Outlook, `calendars()` has two entries and this has
   * one, Outlook; an empty result removes the button block.
   */
  protected readonly unconnected = computed(() => this.calendars().filter((calendar) => !calendar.account));

  protected connect(calendar: CalendarEntry): void {
    // The promise is not awaited, since the service reports its own failures; the return path is
    // read at the moment of the press.
    void this.integrations.connectIntegration(calendar.integration, this.redirectUrl());
  }

  private entry(id: string, name: string, integration: IntegrationRef, account: string | null): CalendarEntry {
    // `||` rather than `??` turns an empty address into null as well, so the template's truth
    // checks and the null rule of `account` agree.
    return { id, name, integration, logo: this.integrations.logoOf(integration), account: account || null };
  }
}
