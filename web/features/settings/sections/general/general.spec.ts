/*
 * Renders the general section against preferences given per test and checks its headings, its rows
 * and what it writes. The render helper loads the preferences first, then creates the component
 * and waits for it to settle. Writes are read back as captured PUT requests, which a test must
 * take and flush itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { notLoadedConversationTemplates } from '../../../../core/placeholder.providers';
import { settingsRequests } from '../../data/preferences.testing';
import {
  CONVERSATION_TEMPLATE_NAMES,
  UPCOMING_MEETING_DEFAULTS,
  type UpcomingMeetingDefaults,
} from '../../data/settings-seams';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesGeneralComponent } from './preferences-general.component';

/** No upcoming meetings held: a new default has nothing to change on screen. */
const noUpcomingMeetings: UpcomingMeetingDefaults = {
  applyLanguageCodeToAll: () => undefined,
  applyTemplateToAll: () => undefined,
  applyAccessTypeToAll: () => undefined,
};

describe('general section', () => {
  // Each entry is keyed by preference and may carry a value and lock flags; an empty object
  // renders the section with nothing stored.
  async function render(entries: Record<string, unknown>, organisationScope = false) {
    loadedPreferences(entries, {
      providers: [
        { provide: UPCOMING_MEETING_DEFAULTS, useValue: noUpcomingMeetings },
        { provide: CONVERSATION_TEMPLATE_NAMES, useValue: notLoadedConversationTemplates },
      ],
    });
    const fixture = TestBed.createComponent(PreferencesGeneralComponent);
    // Set before the first wait, so the first settled render already has the right scope.
    fixture.componentRef.setInput('showOrganisationScope', organisationScope);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Fails a test that leaves a request unexpected and untaken, so a stray write is noticed even
  // where no assertion looks for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    { scope: false, title: 'General', description: true, controls: 0 },
    { scope: true, title: 'General Settings', description: false, controls: 4 },
  ])(
    'in organisation scope $scope: title $title, $controls scope controls',
    async ({ scope, title, description, controls }) => {
      // The four controls in organisation scope are one per row: language, template, summary depth
      // and exclusion rules.
      const { element } = await render({}, scope);
      expect(element.querySelector('h2')?.textContent?.trim()).toBe(title);
      expect(element.querySelector('.qv-settings-section__description') !== null).toBe(description);
      expect(element.querySelectorAll('qv-org-settings-scope-controls')).toHaveLength(controls);
    },
  );

  it('shows Concise for anything but "detailed" and writes a choice at once', async () => {
    // 'odd' is neither depth, so it exercises the fallback: the radio shows Concise although that
    // value was never stored.
    const { element, fixture } = await render({ summary_depth: { value: 'odd' } });
    const radio = (value: string) => element.querySelector<HTMLInputElement>(`#summary-depth-${value}`)!;
    expect(radio('concise').checked).toBe(true);
    radio('detailed').click();
    await fixture.whenStable();
    // No timers are advanced before this, because a depth choice is sent without a debounce.
    const [write] = settingsRequests('PUT');
    expect(write.request.body).toEqual({ property: 'summary_depth', value: 'detailed' });
    write.flush({ success: true });
  });

  it('hides region-locked rows and dims an organisation-locked one with its lock mark', async () => {
    const { element } = await render({
      exclude_rules: { value: '', geo_locked: true },
      summary_depth: { value: 'concise', company_locked: true },
    });
    const titles = [...element.querySelectorAll<HTMLElement>('.qv-setting-row__title')];
    // The direct-child selector reads just the label, leaving out text nested deeper, such as in a
    // lock mark. The missing fourth title is the region-locked exclusion rules.
    expect(titles.map((title) => title.querySelector(':scope > span')?.textContent?.trim())).toEqual([
      'Meeting language',
      'Meeting template',
      'Summary depth',
    ]);
    const depth = titles[2];
    expect(depth.classList).toContain('qv-setting-row__title--disabled');
    expect(depth.querySelector('qv-preferences-lock')).not.toBeNull();
    // The radio reads the lock for itself, so this checks the control as well as the row's dimmed
    // title.
    expect(element.querySelector<HTMLInputElement>('#summary-depth-detailed')!.disabled).toBe(true);
  });
});
