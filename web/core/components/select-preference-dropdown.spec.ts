/*
 * Checks the grouping function on plain data, then the dropdown as rendered inside a small host
 * component. Each dropdown test first calls setUp, which replaces PreferenceLockSource with an
 * object of two signals, and then render, which creates the host and hands back functions that
 * read the DOM. The order matters because TestBed takes no more providers once a component has
 * been created. State reaches the dropdown through the host's bindings or the stub's signals, and
 * results are read mainly from CSS classes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreferenceLockSource, type PreferenceLockFlags } from './preference-lock-source';
import { groupPreferenceOptions, type PreferenceOption } from './preference-options';
import { SelectPreferenceDropdownComponent } from './select-preference-dropdown.component';

/**
 * The uncategorised option sits between the two languages, so grouping has to gather items that
 * are not adjacent. The last option's label equals its category, the case that hides a header.
 */
const OPTIONS: PreferenceOption[] = [
  { id: 'en', label: 'English', category: 'Languages' },
  { id: 'auto', label: 'Automatic' },
  { id: 'fr', label: 'French', category: 'Languages' },
  { id: 'none', label: 'None', category: 'None' },
];

describe('groupPreferenceOptions', () => {
  it('groups by category in first-seen order, puts the rest under Other and drops a header that repeats its option', () => {
    expect(groupPreferenceOptions(OPTIONS)).toEqual([
      { label: 'Languages', items: [OPTIONS[0], OPTIONS[2]], showHeader: true },
      { label: 'Other', items: [OPTIONS[1]], showHeader: true },
      { label: 'None', items: [OPTIONS[3]], showHeader: false },
    ]);
  });

  it('keeps a flat list when no option has a category', () => {
    expect(groupPreferenceOptions([{ id: 'a', label: 'A' }])).toBeNull();
  });
});

describe('qv-select-preference-dropdown', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [SelectPreferenceDropdownComponent],
    template: `
      <qv-select-preference-dropdown
        [(value)]="value"
        [options]="options"
        [preferenceKey]="key()"
        [showLock]="showLock()"
        [updateMeetingByAccount]="byAccount()"
      />
    `,
  })
  class Host {
    value: string | null = 'en';
    /**
     * Leaves out the option whose group has no header, so the dropdown gets the groups Languages
     * and Other.
     */
    options = OPTIONS.slice(0, 3);
    readonly key = signal<string | undefined>('language');
    readonly showLock = signal(true);
    readonly byAccount = signal(false);
  }

  function setUp(lock: PreferenceLockFlags | undefined, loading = false) {
    const isLoading = signal(loading);
    // The lock is stored under the key the host passes by default; undefined stands for a
    // preference without a lock entry.
    const preferenceLocks = signal<Record<string, PreferenceLockFlags | undefined>>({ language: lock });
    TestBed.configureTestingModule({
      providers: [{ provide: PreferenceLockSource, useValue: { preferenceLocks, isLoading } }],
    });
    return { isLoading };
  }

  async function render(adjust: (host: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    // Runs before the first render is awaited, so a test can still change value, a plain field
    // that would not announce a later change to an OnPush host.
    adjust(fixture.componentInstance);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      label: () => element.querySelector('.p-select-label')?.textContent?.trim(),
      disabled: () => element.querySelector('.p-select')?.classList.contains('p-disabled') ?? false,
      lockIcon: () => element.querySelector('.qv-pref-select__lock'),
    };
  }

  it('shows the chosen option and is enabled without a lock', async () => {
    setUp({ disabled: false, companyLocked: false });
    const view = await render();
    expect(view.label()).toBe('English');
    expect(view.disabled()).toBe(false);
    expect(view.lockIcon()).toBeNull();
  });

  it('shows a value the options do not list as its placeholder', async () => {
    setUp(undefined);
    const view = await render((host) => (host.value = 'klingon'));
    expect(view.label()).toBe('klingon');
  });

  it('is disabled with a lock icon while locked, and without the icon when asked', async () => {
    setUp({ disabled: true, companyLocked: true });
    const locked = await render();
    expect(locked.disabled()).toBe(true);
    expect(locked.lockIcon()).not.toBeNull();
    // The first half has already instantiated the test module; configuring it again without this
    // reset would throw.
    TestBed.resetTestingModule();
    setUp({ disabled: true, companyLocked: true });
    const quiet = await render((host) => host.showLock.set(false));
    // showLock governs the icon alone: the disabled state is computed from the lock and does not
    // read it.
    expect(quiet.disabled()).toBe(true);
    expect(quiet.lockIcon()).toBeNull();
  });

  it('reads Loading... and is disabled while the preferences load', async () => {
    const { isLoading } = setUp(undefined, true);
    const view = await render();
    expect(view.label()).toContain('Loading...');
    expect(view.disabled()).toBe(true);
    // The host's value was 'en' all along, so its label takes the placeholder's place once loading
    // ends.
    isLoading.set(false);
    await view.fixture.whenStable();
    expect(view.label()).toBe('English');
  });

  it('is disabled when the setting is changed from the account settings', async () => {
    setUp(undefined);
    const view = await render((host) => host.byAccount.set(true));
    expect(view.disabled()).toBe(true);
  });

  it('sets the value to the chosen option and marks it with a check', async () => {
    setUp(undefined);
    const view = await render();
    (view.element.querySelector('.p-select') as HTMLElement).click();
    await view.fixture.whenStable();
    // Searches the whole body because the option panel is placed outside the component, and
    // queries again on each call so that it sees the current rows.
    const option = (text: string) =>
      [...document.body.querySelectorAll<HTMLElement>('.p-select-option')].find((row) =>
        row.textContent?.includes(text),
      );
    expect(option('English')?.querySelector('.qv-pref-select__check')).not.toBeNull();
    option('French')!.click();
    await view.fixture.whenStable();
    expect(view.fixture.componentInstance.value).toBe('fr');
    expect(view.label()).toBe('French');
  });
});
