/*
 * Tests the scope field and the scope controls together on one record_video row, with a small
 * editor built in the test behind OrganisationScopeContext. A checkbox change lands in
 * PreferencesDraft, the editor works out the scope from the saved scopes, its staged scopes and
 * the draft's changed keys, and both components redraw from that answer. The draft and the editor
 * are tied together in render(), which the tests call first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OrgSettingScope } from '../data/organisation-preferences.model';
import { OrganisationScopeContext, type OrganisationScopeEditor } from '../data/organisation-scope.context';
import { PreferencesDraft } from '../data/preferences-draft';
import { providePreferencesDraft } from '../data/preferences-draft.providers';
import { settingsRequests } from '../data/preferences.testing';
import { loadedPreferences } from './controls.testing';
import { OrgSettingsScopeControlsComponent } from './org-settings-scope-controls.component';
import { OrgSettingsScopeFieldComponent } from './org-settings-scope-field.component';
import { PreferencesCheckboxComponent } from './preferences-checkbox.component';

/** A section row in the organisation editor: the control in its scope field, then the scope controls. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrgSettingsScopeControlsComponent, OrgSettingsScopeFieldComponent, PreferencesCheckboxComponent],
  providers: providePreferencesDraft(),
  template: `
    <qv-org-settings-scope-field settingId="record_video" [enabled]="enabled()">
      <qv-preferences-checkbox preferenceKey="record_video" />
    </qv-org-settings-scope-field>
    <qv-org-settings-scope-controls settingId="record_video" />
  `,
})
class RowHost {
  /**
   * Reaches only the scope field; the checkbox and the scope controls do not depend on it.
   */
  readonly enabled = signal(true);
}

/** The organisation editor's scope rules over the draft, as the editor answers them. */
function editorOver(draft: PreferencesDraft, saved: Record<string, OrgSettingScope>) {
  // Holds just the scopes that differ from the saved ones, so an empty object means no scope
  // change is pending. Being a signal, it makes the components' computeds run again.
  const staged = signal<Record<string, OrgSettingScope>>({});
  // A staged scope wins, then the saved one, with one exception: a setting on the product default
  // whose value was changed in the draft counts as OrgDefault. With nothing saved, editing
  // record_video gives OrgDefault, and discarding the edit gives QuorvaneDefault again.
  const scopeFor = (key: string): OrgSettingScope => {
    const stagedScope = staged()[key];
    if (stagedScope) return stagedScope;
    const savedScope = saved[key] ?? OrgSettingScope.QuorvaneDefault;
    return savedScope === OrgSettingScope.QuorvaneDefault && draft.changedKeys().includes(key)
      ? OrgSettingScope.OrgDefault
      : savedScope;
  };
  // Staging the saved scope removes the entry instead of storing it. With OrgDefault saved,
  // staging Enforce gives { record_video: 'enforce' } and staging OrgDefault after that gives {}.
  const stageScope = (key: string, scope: OrgSettingScope) =>
    staged.update(({ [key]: _dropped, ...rest }) =>
      scope === (saved[key] ?? OrgSettingScope.QuorvaneDefault) ? rest : { ...rest, [key]: scope },
    );
  const editor: OrganisationScopeEditor = {
    scopeFor,
    stageScope,
    // Leaving Enforce leads to OrgDefault whatever the scope was before, so two clicks from the
    // product default do not end where they began.
    toggleEnforce: (key) =>
      stageScope(key, scopeFor(key) === OrgSettingScope.Enforce ? OrgSettingScope.OrgDefault : OrgSettingScope.Enforce),
    resetToQuorvaneDefault: (key) => {
      // The draft value has to go too. With the product default saved, staging it leaves no entry,
      // and scopeFor would still see the changed key and answer OrgDefault.
      draft.discardKey(key);
      stageScope(key, OrgSettingScope.QuorvaneDefault);
    },
    registerLabel: () => undefined,
  };
  return { editor, staged };
}

describe('organisation scope controls', () => {
  // Tooltips are attached to the body and could outlive their fixture, so they are removed by hand
  // before the next test looks at the document.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    document.body.querySelectorAll('.p-tooltip').forEach((tooltip) => tooltip.remove());
  });

  async function render(saved: Record<string, OrgSettingScope> = {}) {
    loadedPreferences({ record_video: 'false' });
    const fixture = TestBed.createComponent(RowHost);
    // The draft is provided by RowHost itself, so it is taken from the host's injector and not
    // from TestBed.
    const draft = fixture.debugElement.injector.get(PreferencesDraft);
    draft.activate();
    const { editor, staged } = editorOver(draft, saved);
    // Registered before the fixture settles, so the first assertions already see the scopes this
    // editor answers.
    TestBed.inject(OrganisationScopeContext).register(editor);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The enforce button is found by position because its label changes with the scope; the reset
    // button keeps one label. All lookups are functions, so each call sees the current DOM.
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('qv-org-settings-scope-controls button')];
    const enforce = () => buttons()[0]!;
    const reset = () => element.querySelector<HTMLButtonElement>('button[aria-label="Reset to Quorvane default"]')!;
    const badge = () => element.querySelector('.qv-scope-field__badge')?.textContent?.trim() ?? null;
    return { fixture, element, draft, staged, enforce, reset, badge };
  }

  it('marks a setting that follows the product default, with the reset hidden but its place kept', async () => {
    const { enforce, reset, badge } = await render();
    expect(badge()).toBe('Quorvane default');
    expect(enforce().getAttribute('aria-label')).toBe('Members can change it. Click to enforce it.');
    expect(enforce().getAttribute('aria-pressed')).toBe('false');
    expect(reset().classList).toContain('qv-scope-controls__reset--hidden');
  });

  it('stages a changed value into the draft, which drops the badge and offers the reset', async () => {
    const { fixture, element, draft, reset, badge } = await render();
    vi.useFakeTimers();
    element.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    // The checkbox waits 500 ms after a click before it hands the value on, so the draft is empty
    // until then.
    await vi.advanceTimersByTimeAsync(500);
    TestBed.tick();
    // While the draft is active the change is staged there and no write is sent.
    expect(settingsRequests('PUT')).toHaveLength(0);
    expect(draft.stagedEntries()).toEqual([['record_video', 'true']]);
    expect(badge()).toBeNull();
    expect(reset().classList).not.toContain('qv-scope-controls__reset--hidden');
    // whenStable below waits for scheduled work, which fake timers would hold back.
    vi.useRealTimers();
    reset().click();
    await fixture.whenStable();
    expect(draft.stagedEntries()).toEqual([]);
    expect(badge()).toBe('Quorvane default');
  });

  it('switches between enforced and open, a second click unstaging back to the saved scope', async () => {
    // The saved scope matters here: the second click goes to OrgDefault, and only because that
    // equals the saved scope does staged end up empty.
    const { fixture, enforce, staged } = await render({ record_video: OrgSettingScope.OrgDefault });
    enforce().click();
    await fixture.whenStable();
    expect(staged()).toEqual({ record_video: 'enforce' });
    expect(enforce().getAttribute('aria-label')).toBe('Enforced - members can’t change it. Click to let them.');
    expect(enforce().getAttribute('aria-pressed')).toBe('true');
    expect(enforce().querySelector('.pi-lock')).not.toBeNull();
    enforce().click();
    await fixture.whenStable();
    expect(staged()).toEqual({});
    expect(enforce().querySelector('.pi-lock-open')).not.toBeNull();
  });

  it('shows no badge outside the organisation scope, and no scope at all without an editor', async () => {
    const { fixture, badge, enforce } = await render();
    fixture.componentInstance.enabled.set(false);
    await fixture.whenStable();
    expect(badge()).toBeNull();
    // Without an editor the context still answers, with the product default, so the badge shows
    // and a click on enforce changes nothing.
    TestBed.inject(OrganisationScopeContext).clear();
    fixture.componentInstance.enabled.set(true);
    await fixture.whenStable();
    expect(badge()).toBe('Quorvane default');
    enforce().click();
    await fixture.whenStable();
    expect(enforce().getAttribute('aria-pressed')).toBe('false');
  });
});
