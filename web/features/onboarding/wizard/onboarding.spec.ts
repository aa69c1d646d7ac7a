/*
 * Drives the onboarding components against a mocked HTTP backend and checks what the user sees
 * together with the saves that go out. `setUp` builds the bed with one preferences stub standing
 * for two services; the tests then act through the DOM or `OnboardingService`, take the expected
 * request and flush it. Region locks come from the module-level `locks` signal, so the card tests
 * must reset it after themselves. The animation tests need no bed and run on fake timers instead.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreferenceLockSource } from '../../../core/components/preference-lock-source';
import { CALENDAR_INTEGRATIONS, NO_LOCK, PreferencesService } from '../../settings';
import {
  type OnboardingTestBed,
  expectCall,
  flushSaves,
  makeOnboardingRecord,
  setUpOnboarding,
} from '../data/onboarding.testing';
import { OnboardingService } from '../data/onboarding.service';
import { LoadingAgentsComponent } from '../ui/loading-agents.component';
import { MeetingSummaryCardComponent } from '../third-step/meeting-summary-card.component';
import { OnboardingComponent } from './onboarding.component';

/**
 * Overrides by preference key; a test sets this signal and the stub's computed locks follow.
 */
const locks = signal<Record<string, typeof NO_LOCK>>({});
/**
 * Serves as both `PreferencesService` and `PreferenceLockSource`. The proxy answers `NO_LOCK` for
 * a key that `locks` does not hold, so a test lists just the locks it cares about.
 */
const preferencesStub = {
  preferences: signal({ joinMeetingsInternal: { value: 'joinAll' }, joinMeetingsExternal: { value: 'joinAll' } }),
  preferenceLocks: computed(() => new Proxy(locks(), { get: (own, key: string) => own[key] ?? NO_LOCK })),
  getPreferenceValue: () => null,
  isPreferenceEnabled: () => true,
  isLoading: () => false,
};

/**
 * The user has neither calendar address, which is the state the "Continue without calendar" path
 * starts from.
 */
function setUp(): OnboardingTestBed {
  return setUpOnboarding({
    user: { g_calendar_email: null, o_calendar_email: null },
    providers: [
      { provide: PreferencesService, useValue: preferencesStub },
      { provide: PreferenceLockSource, useValue: preferencesStub },
      { provide: CALENDAR_INTEGRATIONS, useValue: { connectIntegration: () => undefined, logoOf: () => null } },
    ],
  });
}

/**
 * Collapses runs of whitespace, so that expected texts can span several elements whatever the line
 * breaks in the templates.
 */
const text = (root: HTMLElement) => (root.textContent ?? '').replace(/\s+/g, ' ');
/**
 * Compares the whole trimmed label, so 'Continue' does not find 'Continue without calendar'.
 */
const button = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement | undefined;

describe('the onboarding wizard', () => {
  let bed: OnboardingTestBed;
  // Fails a test that leaves a request unanswered, which is why the tests flush even the saves
  // they do not inspect.
  afterEach(() => bed.http.verify());

  // Renders the wizard and answers its first request with the given record. The skeleton has to be
  // checked before the flush, because the reply replaces it with the saved page.
  async function open(record: Record<string, unknown>) {
    bed = setUp();
    const fixture = TestBed.createComponent(OnboardingComponent);
    const root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(root.querySelector('p-skeleton')).not.toBeNull();
    expectCall(bed.http, 'GET', '/api/onboarding').flush(makeOnboardingRecord(record));
    await fixture.whenStable();
    return { fixture, root };
  }

  it('resumes on the saved page, goes back with a save, and offers to go on without a calendar', async () => {
    const { fixture, root } = await open({ page: 2, selected_role: 'sales', selected_hear: 'ads' });
    expect(text(root)).toContain('STEP 2 OF 3 CAPTURE');
    expect(root.querySelectorAll('.qv-onboarding__segment--filled')).toHaveLength(2);
    // Without a calendar the plain Continue stays blocked; the separate button below is the way
    // forward.
    expect(button(root, 'Continue')!.disabled).toBe(true);

    button(root, 'Continue without calendar')!.click();
    await fixture.whenStable();
    expect(text(root)).toContain('STEP 3 OF 3 YOUR MEETING SKILLS');
    const pageSave = expectCall(bed.http, 'PATCH', '/api/onboarding');
    expect(pageSave.request.body).toEqual({ page: 3 });
    pageSave.flush({ success: true });
    // Entering the third step asks for the templates. The empty list leaves Finish disabled.
    expectCall(bed.http, 'GET', '/api/agent-templates').flush([]);
    expect(button(root, 'Finish')!.disabled).toBe(true);
    expect(text(root)).not.toContain('Configured for');

    // Two clicks in one go, from page 3 to 2 to 1, with no reply in between, to show how saves
    // queue.
    button(root, 'Back')!.click();
    button(root, 'Back')!.click();
    await fixture.whenStable();
    expect(text(root)).toContain('STEP 1 OF 3 WELCOME');
    // One save is in flight at a time: `{ page: 2 }` is out, and `{ page: 1 }` follows after that
    // one is answered. Sending both together could let the older page be stored last.
    const saves = bed.http.match(() => true);
    expect(saves.map((save) => save.request.body)).toEqual([{ page: 2 }]);
    saves[0]!.flush({ success: true });
    const lastSave = expectCall(bed.http, 'PATCH', '/api/onboarding');
    expect(lastSave.request.body).toEqual({ page: 1 });
    lastSave.flush({ success: true });
    // The first step keeps Back's place but does not show it.
    expect(root.querySelector('.qv-onboarding__hidden')).not.toBeNull();
    expect(button(root, 'Continue')!.disabled).toBe(false);
  });

  it('keeps "other" texts as typed text, trimmed, and counts them', async () => {
    const { fixture, root } = await open({ selected_role: 'other' });
    const field = root.querySelector('input[placeholder="Describe your role..."]') as HTMLInputElement;
    // Markup as a role text: it must come back as plain characters, and the outer spaces test the
    // trimming.
    field.value = '  <img src=x onerror=alert(1)> ops ';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // The counter takes the text as typed: 2 leading spaces, 32 characters and 1 trailing space
    // make 35.
    expect(text(root)).toContain('35/50');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
    const save = expectCall(bed.http, 'PATCH', '/api/onboarding');
    // Enter commits the trimmed text, and the body holds just the field that changed.
    expect(save.request.body).toEqual({ selected_other_role: '<img src=x onerror=alert(1)> ops' });
    save.flush({ success: true });
    expect(TestBed.inject(OnboardingService).selectedOtherRole()).toBe('<img src=x onerror=alert(1)> ops');
    expect(field.value).toBe('<img src=x onerror=alert(1)> ops');
    // An `img` element here would mean that the text had been rendered as HTML.
    expect(root.querySelector('img[src="x"]')).toBeNull();
  });

  it('chooses a role chip with Space, but not a capture-mode card', async () => {
    const { fixture, root } = await open({ page: 1 });
    const sales = [...root.querySelectorAll('[role="radio"]')].find((r) => r.textContent?.trim() === 'Sales')!;
    sales.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    await fixture.whenStable();
    expect(sales.getAttribute('aria-checked')).toBe('true');
    // Answers the role's save first, so that the page save below does not wait behind it.
    flushSaves(bed.http);
    TestBed.inject(OnboardingService).updatePage(2);
    flushSaves(bed.http);
    await fixture.whenStable();
    const desktopCard = [...root.querySelectorAll('[role="radio"]')].find((r) =>
      r.textContent?.includes('Record without a Bot'),
    )!;
    desktopCard.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    // Space on the card must send nothing; the same key chose the role chip above. Enter then
    // proves that the card does react to the keyboard.
    bed.http.expectNone(() => true);
    desktopCard.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const modeSave = expectCall(bed.http, 'PATCH', '/api/onboarding');
    expect(modeSave.request.body).toEqual({ app_preference: 'desktop_app' });
    modeSave.flush({ success: true });
    await fixture.whenStable();
    expect(text(root)).toContain("We'll ping you 1 minute before your meeting starts");
  });
});

describe('the core skill card', () => {
  let bed: OnboardingTestBed;
  // `locks` outlives the test bed, so a region lock left in it would hide labels in the next test.
  afterEach(() => {
    bed.http.verify();
    locks.set({});
  });

  const labels = (root: HTMLElement) =>
    [...root.querySelectorAll('.qv-skill-card__label')].map((label) => label.textContent?.trim());

  // Each row gives the mode, the region locks and the labels expected in order. Desktop mode
  // leaves just the summary email, so locking `send_mom` there empties the card, while locking
  // `bot_name` in agent mode takes one label of three.
  it.each([
    ['agent', {}, ['Recording format', 'Send summary email', 'Notetaker name']],
    ['desktop_app', {}, ['Send summary email']],
    ['desktop_app', { send_mom: { ...NO_LOCK, geoLocked: true } }, []],
    ['agent', { bot_name: { ...NO_LOCK, geoLocked: true } }, ['Recording format', 'Send summary email']],
  ] as const)('in %s mode with region locks %j shows %j', async (mode, regionLocks, shown) => {
    // Locks and mode are in place before the card is created, so its first rendering already shows
    // the final rows.
    bed = setUp();
    locks.set(regionLocks);
    const onboarding = TestBed.inject(OnboardingService);
    onboarding.updateAppPreference(mode);
    flushSaves(bed.http);
    const fixture = TestBed.createComponent(MeetingSummaryCardComponent);
    await fixture.whenStable();
    expect(labels(fixture.nativeElement)).toEqual(shown);
  });

  it('blocks Finish at once while the notetaker name is invalid, in the agent mode only', async () => {
    bed = setUp();
    const onboarding = TestBed.inject(OnboardingService);
    const fixture = TestBed.createComponent(MeetingSummaryCardComponent);
    await fixture.whenStable();
    const field = (fixture.nativeElement as HTMLElement).querySelector(
      'input[aria-label="Notetaker name"]',
    ) as HTMLInputElement;
    // Three spaces count as no name, since the expected message is that a name is required.
    field.value = '   ';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(onboarding.isBotNameValid()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Bot name is required.');
    onboarding.updateAppPreference('desktop_app');
    flushSaves(bed.http);
    // The blank name is still in the field; the mode alone makes it valid again. There is no wait
    // before this check, so the validity has to follow the mode synchronously.
    expect(onboarding.isBotNameValid()).toBe(true);
  });
});

/**
 * Counts the `completed` events and can remove the animation through `shown`, as a parent would.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingAgentsComponent],
  template: `@if (shown()) {
    <qv-loading-agents (completed)="completions.update((n) => n + 1)" />
  }`,
})
class AnimationHost {
  readonly shown = signal(true);
  readonly completions = signal(0);
}

describe('the skills set-up animation', () => {
  // Fake timers must be installed before the component is created, or its timers would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('walks its phases and completes once at 4600 ms, never when removed before', async () => {
    const fixture = TestBed.createComponent(AnimationHost);
    const root = fixture.nativeElement as HTMLElement;
    const states = () => [...root.querySelectorAll('[data-state]')].map((row) => row.getAttribute('data-state'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(states()).toEqual(['active', 'pending', 'pending', 'pending', 'pending']);
    // At 3200 ms four of the five rows are done and the last is active.
    await vi.advanceTimersByTimeAsync(3200);
    fixture.detectChanges();
    expect(states()).toEqual(['done', 'done', 'done', 'done', 'active']);
    // 3200 + 1399 = 4599 ms, one millisecond short of completion; the next step reaches 4600.
    await vi.advanceTimersByTimeAsync(1399);
    expect(fixture.componentInstance.completions()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.componentInstance.completions()).toBe(1);
    // Long after the end the count is still 1, so nothing repeats.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixture.componentInstance.completions()).toBe(1);

    const second = TestBed.createComponent(AnimationHost);
    await vi.advanceTimersByTimeAsync(2000);
    second.componentInstance.shown.set(false);
    second.detectChanges();
    await vi.advanceTimersByTimeAsync(5000);
    expect(second.componentInstance.completions()).toBe(0);
  });
});
