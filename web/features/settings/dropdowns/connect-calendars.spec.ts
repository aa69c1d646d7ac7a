/*
 * Renders the calendar connections against a fake integrations service that records each call
 * instead of leaving the page. `render` sets up a fresh list, user and component per call, and the
 * tests read the result from the DOM: the compact buttons, the path handed to the sign-in, and the
 * expanded cards before and after the user record changes.
 */
import { TestBed } from '@angular/core/testing';
import { makeUser } from '../../../core/session/user.fixture';
import { preferencesTestbed } from '../data/preferences.testing';
import type { IntegrationRef } from '../../integrations';
import { CALENDAR_INTEGRATIONS } from '../data/settings-seams';
import { ConnectCalendarsComponent } from './connect-calendars.component';

describe('qv-connect-calendars', () => {
  // Integration and return path of each sign-in asked for, in the order of the presses.
  let connected: [IntegrationRef, string][];

  // Accounts left out become null, meaning not connected; `inputs` are set by name before the
  // wait, so the DOM the tests read already reflects them.
  async function render(
    accounts: { google?: string | null; outlook?: string | null },
    inputs: Record<string, unknown> = {},
  ) {
    connected = [];
    const bed = preferencesTestbed(
      makeUser({ g_calendar_email: accounts.google ?? null, o_calendar_email: accounts.outlook ?? null }),
    );
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        {
          provide: CALENDAR_INTEGRATIONS,
          useValue: {
            // `void` drops the number that `push` returns, so the fake returns nothing, as the
            // interface allows.
            connectIntegration: (integration: IntegrationRef, redirectUrl: string) =>
              void connected.push([integration, redirectUrl]),
            logoOf: (integration: IntegrationRef) => `/logos/${integration.vendor}.svg`,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ConnectCalendarsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = () => [...element.querySelectorAll('button')].map((button) => button.textContent!.trim());
    return { bed, fixture, element, buttons };
  }

  it('offers a button per calendar still to connect, and nothing when both are connected', async () => {
    const none = await render({});
    expect(none.buttons()).toEqual(['Google Calendar', 'Outlook Calendar']);
    expect([...none.element.querySelectorAll('img')].map((logo) => logo.getAttribute('src'))).toEqual([
      '/logos/google.svg',
      '/logos/microsoft.svg',
    ]);
    // The testing module can't be configured again once a component was created from it, so the
    // second render needs a reset.
    TestBed.resetTestingModule();
    const both = await render({ google: 'ada@gmail.example', outlook: 'ada@outlook.example' });
    expect(both.element.textContent!.trim()).toBe('');
  });

  it('connects the pressed calendar and returns to the given path', async () => {
    const { element } = await render({ google: 'ada@gmail.example' }, { redirectUrl: '/onboarding' });
    element.querySelector<HTMLButtonElement>('button')!.click();
    // Google is connected, so the only button left is Outlook's, whose integration has the vendor
    // `microsoft`.
    expect(connected).toEqual([[{ vendor: 'microsoft', product: 'calendar' }, '/onboarding']]);
  });

  it('shows both cards when expanded: the connected account with its check, the other with Connect', async () => {
    const { element, bed, fixture } = await render({ outlook: 'ada@outlook.example' }, { layout: 'expanded' });
    // Joins name, account and button text of each card in document order, so a connected card
    // reads as name plus address and an open one as name plus Connect.
    const cards = () =>
      [...element.querySelectorAll('li')].map((card) =>
        [...card.querySelectorAll('.qv-calendar-card__texts span, button')]
          .map((part) => part.textContent!.trim())
          .join(' '),
      );
    expect(cards()).toEqual(['Google Calendar Connect', 'Outlook Calendar ada@outlook.example']);
    expect(element.querySelectorAll('[aria-label="Connected"]')).toHaveLength(1);
    element.querySelector<HTMLButtonElement>('button[aria-label="Connect Google Calendar"]')!.click();
    expect(connected).toEqual([[{ vendor: 'google', product: 'calendar' }, '/upcoming-meetings']]);
    // The connection finishes away from the page; the next user record shows it.
    bed.user.set(makeUser({ g_calendar_email: 'ada@gmail.example', o_calendar_email: 'ada@outlook.example' }));
    await fixture.whenStable();
    expect(cards()).toEqual(['Google Calendar ada@gmail.example', 'Outlook Calendar ada@outlook.example']);
  });
});
