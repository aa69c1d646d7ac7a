/*
 * Exercises the integration modal through a small host component, with the catalogue, page address
 * and workflows service replaced by fakes. Each test builds an entry, calls render and then works
 * on the real DOM of the dialog, menu and tooltip. Debounced clicks and tooltip delays run on fake
 * timers, so a test has to advance time and detect changes before it looks at the result. Host
 * outputs and the fake disconnect write to one events list, which lets a test check their order.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type CatalogSuggestion,
  IntegrationCatalogService,
  IntegrationDetail,
  IntegrationsPageUrl,
} from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { IntegrationModalComponent } from './integration-modal.component';

/**
 * Handed out by the fake page address, so finding it in a catalogue call shows that the modal
 * passed the return parameters on.
 */
const RETURN = { type: 'calendar' };

/**
 * Goes through the real IntegrationDetail.from with the service's field names, such as install_url
 * and error_message. The status is null unless a test overrides it, which gives an entry that is
 * not connected.
 */
function entry(vendor: string, product: string, fields: Record<string, unknown> = {}): IntegrationDetail {
  return IntegrationDetail.from({ vendor, product, status: null, description: 'About it', ...fields });
}

const suggestions = [{ target: 'x', givenA: 'meeting', whichContains: 'sales', description: 'Sales calls' }];

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationModalComponent],
  template: `<qv-integration-modal
    [integration]="entry()"
    [(visible)]="visible"
    (dismissed)="events.push('dismissed')"
    (openDrawer)="events.push('drawer')"
    (suggestionClicked)="picked.push($event)"
  />`,
})
class Host {
  /**
   * A first value to satisfy the required input; render replaces it before the first change
   * detection, so the modal is not drawn with it.
   */
  readonly entry = signal(entry('google', 'calendar'));
  readonly visible = signal(true);
  readonly events: string[] = [];
  readonly picked: CatalogSuggestion[] = [];
}

/**
 * Sets up the fakes and draws the modal for one entry. With loading set, the entry's own
 * vendor/product key is in loadingIds, the same key the modal computes; by default nothing loads
 * and no workflow exists.
 */
function render(detail: IntegrationDetail, options: { loading?: boolean; hasWorkflows?: boolean } = {}) {
  const events: string[] = [];
  // Stands in for the catalogue with just the members the modal uses. The disconnect also records
  // itself in events, so its place relative to dismissed can be checked.
  const catalog = {
    loadingIds: signal(new Set(options.loading ? [`${detail.vendor}/${detail.product}`] : [])),
    detailLoadingIds: signal(new Set<string>()),
    ensureDetailLoaded: vi.fn(),
    connectIntegration: vi.fn(),
    disconnectIntegration: vi.fn(() => events.push('disconnect')),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: IntegrationCatalogService, useValue: catalog },
      { provide: IntegrationsPageUrl, useValue: { connectReturnParams: () => RETURN } },
      { provide: WorkflowsService, useValue: { hasWorkflowsForIntegration: () => options.hasWorkflows ?? false } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.entry.set(detail);
  fixture.detectChanges();
  const dialog = () => document.body.querySelector('.qv-integration-modal') as HTMLElement;
  // Matches the whole trimmed text, so Connect does not find Reconnect or Disconnect. Gives
  // undefined when no such button is drawn.
  const button = (label: string) =>
    [...dialog().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label);
  // The buttons answer to a debounced click, so 600 ms of fake time must pass before the handler
  // has run.
  const click = (label: string) => {
    button(label)!.click();
    vi.advanceTimersByTime(600);
    fixture.detectChanges();
  };
  // Opens the menu first, then reads its labels from the body, since the menu is appended there
  // and not inside the dialog.
  const menuLabels = () => {
    (dialog().querySelector('button[aria-label="More actions"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    return [...document.body.querySelectorAll('.p-menu-item-label')].map((e) => e.textContent?.trim());
  };
  // The host's list and the catalogue's calls in one order.
  host.events.push = (...items: string[]) => events.push(...items);
  return { fixture, host, catalog, dialog, button, click, menuLabels, events };
}

describe('integration modal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // Dialogs, menus and tooltips may leave elements in the body, which the next test's queries
    // would find.
    document.body.innerHTML = '';
  });

  // The suggestions are passed on purpose: a missing hr shows that a calendar hides the lower part
  // even when there is something to list. White space is stripped before comparing the crumbs, so
  // Google Calendar reads GoogleCalendar.
  it('asks for the detail and shows a connected calendar with Disconnect only and no bottom part', () => {
    const { dialog, catalog, menuLabels } = render(
      entry('google', 'calendar', { status: 'active', email: 'ada@northwind.example', suggestions }),
    );
    expect(catalog.ensureDetailLoaded).toHaveBeenCalledWith('google/calendar');
    expect(dialog().querySelector('nav')?.textContent?.replace(/\s+/g, '')).toBe(
      'Integrations›Calendar›GoogleCalendar',
    );
    expect(dialog().textContent).toContain('You are connected with ada@northwind.example');
    expect(dialog().querySelector('.p-tag')?.textContent?.trim()).toBe('Connected');
    expect(dialog().querySelector('hr')).toBeNull();
    expect(menuLabels()).toEqual(['Disconnect']);
  });

  it('opens a web install link cut off from the page, never another kind, and connects by sign-in with the return', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const zoom = (install_url: string) => entry('zoom', 'zoom', { install_url });
    const { host, fixture, click, catalog } = render(zoom('https://zoom.example/install'));
    click('Install');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://zoom.example/install', '_blank', 'noopener,noreferrer');
    // The button is still drawn for this value, because any non-empty address shows it. The click
    // is then refused by openExternalLink, so the count of opened windows stays at one.
    host.entry.set(zoom('javascript:alert(1)'));
    fixture.detectChanges();
    click('Install');
    expect(open).toHaveBeenCalledTimes(1);
    click('Connect');
    expect(catalog.connectIntegration).toHaveBeenCalledWith(host.entry(), undefined, RETURN);
  });

  it('hands an inline connection to the drawer and invites a first workflow above the suggestions', () => {
    const { click, events, catalog, host, fixture, dialog } = render(entry('whatsapp', 'whatsapp', { suggestions }));
    click('Connect');
    expect(events).toEqual(['drawer']);
    expect(catalog.connectIntegration).not.toHaveBeenCalled();
    // The same integration, now connected, with the fake service reporting no workflows: the two
    // conditions under which the banner appears.
    host.entry.set(entry('whatsapp', 'whatsapp', { status: 'active', suggestions }));
    fixture.detectChanges();
    expect(dialog().querySelector('[role="note"]')?.textContent?.trim()).toBe(
      'Create a workflow to sync meeting data automatically to WhatsApp',
    );
    expect(dialog().querySelectorAll('qv-integration-workflow-suggestion')).toHaveLength(1);
  });

  it('shows a connect in flight as busy and does not start another', () => {
    const { button } = render(entry('zoom', 'zoom'), { loading: true });
    expect(button('Connect')?.disabled).toBe(true);
  });

  it('closes before the disconnect is sent, with the page return', () => {
    const { fixture, dialog, events, catalog, host } = render(entry('google', 'calendar', { status: 'active' }));
    (dialog().querySelector('button[aria-label="More actions"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    // Disconnect is a calendar's one menu entry, so the first link is the right one. It opens the
    // confirmation and sends nothing yet.
    (document.body.querySelector('.p-menu-item-link') as HTMLElement).click();
    fixture.detectChanges();
    const confirm = [...document.body.querySelectorAll<HTMLButtonElement>('.p-dialog button')].find(
      (b) => b.textContent?.trim() === 'Disconnect',
    )!;
    confirm.click();
    vi.advanceTimersByTime(600);
    fixture.detectChanges();
    // The exact list proves two things: the dismissal comes before the disconnect, and it is
    // emitted once although the modal also watches its visibility.
    expect(events).toEqual(['dismissed', 'disconnect']);
    expect(catalog.disconnectIntegration).toHaveBeenCalledWith(host.entry(), RETURN);
    expect(host.visible()).toBe(false);
  });

  // The status error leaves the entry not connected, giving one drawer event and no picked
  // suggestion; active gives the reverse.
  it.each([
    ['in error', 'error', ['drawer'], 0],
    ['connected', 'active', [], 1],
  ])(
    'hands on a suggestion of an entry %s: to the drawer first when not connected',
    (_name, status, expected, picked) => {
      const { dialog, events, host, fixture } = render(entry('slack', 'slack', { status, suggestions }));
      (dialog().querySelector('qv-integration-workflow-suggestion button') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(events).toEqual(expected);
      expect(host.picked).toHaveLength(picked);
    },
  );

  it('shows an entry in error with its reason as safe markup and reconnects it by sign-in', () => {
    const reason = '<b>Revoked</b><img src="x" onerror="alert(1)">';
    const { dialog, fixture, click, catalog, host } = render(
      entry('zoom', 'zoom', { status: 'error', error_message: reason }),
    );
    const tag = dialog().querySelector('p-tag') as HTMLElement;
    expect(tag.textContent?.trim()).toBe('Error');
    tag.dispatchEvent(new MouseEvent('mouseenter'));
    // Lets the tooltip's timers run, so its text is in the body when it is looked up.
    vi.advanceTimersByTime(300);
    fixture.detectChanges();
    const tip = document.body.querySelector('.p-tooltip-text') as HTMLElement;
    expect(tip.querySelector('b')?.textContent).toBe('Revoked');
    // The image itself has to survive: if it were removed altogether the expression would give
    // undefined and not false, and the check would fail.
    expect(tip.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    click('Reconnect');
    expect(catalog.connectIntegration).toHaveBeenCalledWith(host.entry(), undefined, RETURN);
  });
});
