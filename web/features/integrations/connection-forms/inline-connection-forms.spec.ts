/*
 * Tests the forms that connect an integration in place and the action component that chooses among
 * them. Most tests go through `render`, which puts a fake catalogue behind the component and
 * returns its recorded `calls` and its loading signals, so a test presses a button, reads `calls`,
 * then replaces the `integration` input to play the service's answer. The test about failing
 * connect requests uses the real service and HTTP stack instead. Timers are fake once a component
 * is rendered, so time moves only when a test advances it.
 */
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { IntegrationsService } from '../data/integrations.service';
import { ADA, BASE, setUpIntegrations } from '../data/integrations.testing';
import { AffinityConnectionComponent } from './affinity-connection.component';
import { entry, fakeCatalog, page, press, type } from './connection-forms.testing';
import { IntegrationConnectActionComponent } from './integration-connect-action.component';
import { COPIED_RESET_MS, IssuedTokenConnectionComponent } from './issued-token-connection.component';
import { issuedTokenConnections, maskToken } from './issued-token-connections';

type Form = Type<AffinityConnectionComponent | IssuedTokenConnectionComponent>;

/**
 * Builds the component with its inputs and returns the fake catalogue, the fixture, a `set` for
 * later input changes and a `view` for finding fields and buttons. It configures TestBed itself,
 * so a test calls it once, before anything else is injected.
 */
async function render<C>(component: Type<C>, inputs: Record<string, unknown>, providers: unknown[] = []) {
  const fake = fakeCatalog();
  setUpIntegrations({ providers: [fake.provider, ...(providers as never[])] });
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  // Required inputs have to be set before the first change detection, since reading one that is
  // unset throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  // Faked only after whenStable, which may itself wait on timers that would no longer run by
  // themselves.
  vi.useFakeTimers();
  const set = (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    // Runs change detection and effects at once, so a caller can check the outcome on its next
    // line, without awaiting.
    TestBed.tick();
  };
  return { ...fake, fixture, set, view: page(fixture.nativeElement as HTMLElement) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // PrimeNG can attach tooltips to the body, outside the fixture, where they would outlast the
  // test and be found by queries on the document.
  document.body.querySelectorAll('.p-tooltip').forEach((node) => node.remove());
});

describe('connection announcement', () => {
  const forms: [string, Form, Record<string, unknown>][] = [
    ['Affinity', AffinityConnectionComponent, {}],
    ['the Zapier token', IssuedTokenConnectionComponent, { config: issuedTokenConnections.Zapier }],
  ];

  // The form was rendered with an unconnected entry, so its remembered state is already false when
  // the sequence starts.
  it.each(forms)(
    '%s announces each connection once, not each replacement of its connected entry',
    async (_name, form, inputs) => {
      const id = form === AffinityConnectionComponent ? 'affinity/affinity' : 'zapier/zapier';
      const { fixture, set } = await render(form, { ...inputs, integration: entry(id) });
      let announced = 0;
      fixture.componentInstance.connected.subscribe(() => (announced += 1));
      // Traced by step: null gives 0, the first active gives 1, two more actives stay at 1, null
      // stays at 1, and the last active counts as a new connection and gives 2.
      const statuses = [null, 'active', 'active', 'active', null, 'active'] as const;
      const seen = statuses.map((status, index) => {
        // A different settings key at each step makes every entry differ from the one before, so
        // the repeated actives are real replacements and not the same value again.
        set('integration', entry(id, status, { settings: { [`key_${index}`]: { value: 'x' } } }));
        return announced;
      });
      expect(seen).toEqual([0, 1, 1, 1, 1, 2]);
    },
  );

  it.each(forms)('%s never announces an entry that was connected when it opened', async (_name, form, inputs) => {
    const id = form === AffinityConnectionComponent ? 'affinity/affinity' : 'zapier/zapier';
    const { fixture, set } = await render(form, { ...inputs, integration: entry(id, 'active') });
    let announced = 0;
    fixture.componentInstance.connected.subscribe(() => (announced += 1));
    // The first entry was already active, so the form went from "not yet seen" to connected. Had
    // it started from false instead of null, the first run would have counted as a connection.
    set('integration', entry(id, 'active', { settings: { zapier_api_token: { value: 'tok-regenerated' } } }));
    expect(announced).toBe(0);
  });
});

describe('Affinity connection', () => {
  it('asks for a key of at least 5 characters and connects with the key as typed', async () => {
    const { view, calls, loadingIds } = await render(AffinityConnectionComponent, {
      integration: entry('affinity/affinity'),
    });
    const link = document.querySelector<HTMLAnchorElement>('qv-affinity-connection a, a');
    expect(link?.textContent).toBe('Affinity account');
    expect(link?.rel).toBe('noopener noreferrer');
    expect(link?.target).toBe('_blank');
    expect(view.field('Enter your API key')?.type).toBe('password');
    expect(view.button('Verify')?.disabled).toBe(true);
    expect(view.text()).not.toContain('API key must be at least 5 characters');

    // Four characters, one short of the minimum.
    await type(view.field('Enter your API key'), 'ak-1');
    expect(view.text()).toContain('API key must be at least 5 characters');
    expect(view.button('Verify')?.disabled).toBe(true);

    // The leading space must come through in the recorded call below, which shows that the key is
    // not trimmed on its way to the catalogue.
    await type(view.field('Enter your API key'), ' ak-12');
    expect(view.text()).not.toContain('API key must be at least 5 characters');
    await press(view.button('Verify'));
    expect(calls).toEqual([['connect', 'affinity/affinity', { affinityApiKey: ' ak-12' }]]);

    // A new Set rather than a change to the old one, because a signal notifies its readers only
    // when its value is replaced.
    loadingIds.set(new Set(['affinity/affinity']));
    TestBed.tick();
    expect(view.button('Verify')?.disabled).toBe(true);
  });

  it('keeps the key out of logs and error reports when the connect request fails', async () => {
    const reported: unknown[] = [];
    // The spies on the crash client and the console go in before the services are created, so that
    // whatever these write from the start is collected.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation((...args) => void reported.push(args));
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => void reported.push(args));
    }
    // The real catalogue path this time: the integrations service and the HTTP stack.
    const { http, signIn } = setUpIntegrations({
      providers: [{ provide: NavigationService, useValue: { resolveRedirectUrl: (address: string) => address } }],
    });
    const toasts: unknown[] = [];
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
    signIn(ADA);
    TestBed.inject(IntegrationsService);
    TestBed.tick();
    // Answers the catalogue request that follows signing in, so that the connect request is the
    // next one to deal with.
    http.expectOne(`${BASE}/api/v4/integrations`).flush([]);
    const fixture = TestBed.createComponent(AffinityConnectionComponent);
    fixture.componentRef.setInput('integration', entry('affinity/affinity'));
    await fixture.whenStable();
    vi.useFakeTimers();
    const view = page(fixture.nativeElement as HTMLElement);
    const key = 'sk-affinity-0123456789';
    await type(view.field('Enter your API key'), key);
    await press(view.button('Verify'));
    const request = http.expectOne({ method: 'POST', url: `${BASE}/api/v4/integrations/affinity/affinity/connect` });
    expect(request.request.body).toMatchObject({ affinityApiKey: key });
    request.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    TestBed.tick();

    // Guards the last check: if nothing at all had been reported, a search for the key would pass
    // without proving anything.
    expect(reported.length).toBeGreaterThan(0);
    // An Error's message and stack are not enumerable, so plain JSON would leave them out and hide
    // a key inside them; the replacer copies both in. Toasts are searched too, since they show
    // text to the user.
    const written = JSON.stringify([reported, toasts], (_key, value: unknown) =>
      value instanceof Error ? { ...value, message: value.message, stack: value.stack } : value,
    );
    expect(written).not.toContain(key);
  });
});

describe('issued token connection', () => {
  // The mask keeps six characters: ten become six plus four stars, while exactly six is the
  // boundary and stays whole, like anything shorter.
  it.each([
    ['tok-ab1234', 'tok-ab****'],
    ['abcdef', 'abcdef'],
    ['abc', 'abc'],
    ['', ''],
  ])('masks %j as %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });

  const zapier = (settings: Record<string, unknown> | null, status: 'active' | null = 'active') =>
    entry('zapier/zapier', status, { settings });

  // Pairs a Zapier entry with the Make settings on purpose visible in the calls: connecting goes
  // by the entry's id, regenerating by the id and key of the config.
  it('offers to generate a token until there is one, then shows it masked, copies it and issues it again', async () => {
    const { view, calls, set, regeneratingIds } = await render(IssuedTokenConnectionComponent, {
      integration: zapier(null, null),
      config: issuedTokenConnections.Make,
    });
    expect(view.text()).toContain('Generate an API token to enable the Quorvane integration in your Make account.');
    expect(view.buttonLabels()).toEqual(['Generate Token']);
    await press(view.button('Generate Token'));
    expect(calls).toEqual([['connect', 'zapier/zapier', undefined]]);

    set('integration', zapier({ make_api_token: { value: 'tok-0123456789' } }));
    const field = document.querySelector<HTMLInputElement>('input[readonly]');
    // Fourteen characters: the first six, then eight stars.
    expect(field?.value).toBe('tok-01********');
    await press(view.button('Regenerate'));
    expect(calls.at(-1)).toEqual(['regenerate', 'make/make', 'make_api_token']);
    // The busy state follows the entry's id, not the config's, hence Zapier here although the call
    // above named Make.
    regeneratingIds.set(['zapier/zapier']);
    TestBed.tick();
    expect(view.button('Regenerate')?.disabled).toBe(true);
  });

  it('keeps the check mark until 3 s after the last of two copies', async () => {
    const { view, calls } = await render(IssuedTokenConnectionComponent, {
      integration: zapier({ zapier_api_token: { value: 'tok-0123456789' } }),
      config: issuedTokenConnections.Zapier,
    });
    const icon = () => view.button('Copy')?.querySelector('.pi')?.className ?? '';
    expect(icon()).toContain('pi-copy');
    // Copy is bound to onClick without the debounce directive, so a plain click and a tick are
    // enough.
    view.button('Copy')?.click();
    TestBed.tick();
    expect(icon()).toContain('pi-check');
    await vi.advanceTimersByTimeAsync(2000);
    view.button('Copy')?.click();
    // The second copy at 2000 ms restarts the 3000 ms wait, so the mark must still be there at
    // 4999 ms and go at 5000 ms. Had the first timer been left running, it would have cleared the
    // mark at 3000 ms.
    await vi.advanceTimersByTimeAsync(COPIED_RESET_MS - 1);
    TestBed.tick();
    expect(icon()).toContain('pi-check');
    await vi.advanceTimersByTimeAsync(1);
    TestBed.tick();
    expect(icon()).toContain('pi-copy');
    expect(calls).toEqual([
      ['copy', 'zapier/zapier', 'zapier_api_token'],
      ['copy', 'zapier/zapier', 'zapier_api_token'],
    ]);
  });
});

describe('connect action', () => {
  const navigation = { navigateTo: vi.fn() };

  // Slack has no form of its own, so these rows exercise the fallback branch; a connected entry
  // needs no button there.
  it.each([
    ['connected', 'active', {}, []],
    ['in error', 'error', {}, ['Reconnect']],
    ['not connected', null, {}, ['Connect']],
    [
      'not connected with an install page',
      null,
      { install_url: 'https://slack.example/install' },
      ['Install', 'Connect'],
    ],
  ] as const)('shows for an entry %s the buttons it needs', async (_case, status, more, labels) => {
    const { view } = await render(IntegrationConnectActionComponent, {
      integration: entry('slack/slack', status, more),
    });
    expect(view.buttonLabels()).toEqual(labels);
    expect(view.text().includes('Error')).toBe(status === 'error');
  });

  it('connects, opens install pages apart from this one, and shows each integration its own form', async () => {
    // Replaced so that no window opens during the test.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { fixture, view, calls, set } = await render(
      IntegrationConnectActionComponent,
      { integration: entry('slack/slack', null, { install_url: 'https://slack.example/install' }) },
      [{ provide: NavigationService, useValue: navigation }],
    );
    await press(view.button('Connect'));
    await press(view.button('Install'));
    expect(calls).toEqual([['connect', 'slack/slack', undefined]]);
    expect(opened).toHaveBeenCalledWith('https://slack.example/install', '_blank', 'noopener,noreferrer');
    // An install address from the service that is no web address is never opened.
    set('integration', entry('slack/slack', null, { install_url: 'javascript:alert(1)' }));
    await press(view.button('Install'));
    // The count includes the earlier press, so 1 means that this second press opened nothing.
    expect(opened).toHaveBeenCalledTimes(1);

    // Swaps the entry in the same component and returns the first qv- tag inside it. Elements come
    // in document order, so the chosen form is found before anything nested in it.
    const shown = (id: string) => {
      set('integration', entry(id));
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')]
        .map((node) => node.tagName.toLowerCase())
        .find((tag) => tag.startsWith('qv-'));
    };
    expect(
      ['zapier/zapier', 'make/make', 'n8n/n8n', 'affinity/affinity', 'whatsapp/whatsapp'].map((id) => shown(id)),
    ).toEqual([
      'qv-issued-token-connection',
      'qv-issued-token-connection',
      'qv-issued-token-connection',
      'qv-affinity-connection',
      'qv-whatsapp-connection',
    ]);
    // The list above ended on WhatsApp; going back to Zapier brings back the form that carries the
    // management button.
    shown('zapier/zapier');
    view.button('Zapier Management')?.click();
    expect(navigation.navigateTo).toHaveBeenCalledWith('/zapier-management');
  });
});
