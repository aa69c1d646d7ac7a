/*
 * Renders the save bar and the discovery section against a fake draft and checks what they show
 * and what they stage. The fake is built on signals like those the components read, so a test
 * changes a signal or clicks a switch, waits for the fixture to settle, and then looks at the page
 * or at the recorded calls.
 */
import { type Type, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { OrganisationSettingsDraft } from '../data/organisation-settings.draft';
import { OrgSettingsDiscovery } from './org-settings-discovery.component';
import { OrgSettingsSaveBar } from './org-settings-review.components';

/** The draft as the sections and the save bar use it: staged local entries and a change count. */
class FakeDraft {
  readonly locals = signal<ReadonlyMap<string, string>>(new Map());
  /**
   * Set by hand in the tests; staging an entry does not raise it.
   */
  readonly modifiedCount = signal(0);
  readonly hasChanges = computed(() => this.modifiedCount() > 0);
  /**
   * Records each stageLocal call in order, including those that report no change and so leave no
   * entry in the map.
   */
  readonly staged: unknown[][] = [];
  stageLocal(id: string, label: string, changed: boolean, fingerprint: string): void {
    this.staged.push([id, label, changed, fingerprint]);
    // A fresh map is needed, because a signal given the same map object would not notify its
    // readers.
    const next = new Map(this.locals());
    if (changed) next.set(id, fingerprint);
    else next.delete(id);
    this.locals.set(next);
  }
  /**
   * Reads the signal, so a rendered switch is refreshed after staging; an absent id gives null,
   * which sends the component back to its initial value.
   */
  stagedLocal = (id: string) => this.locals().get(id) ?? null;
  discard = vi.fn();
  reviewSubmission = vi.fn();
}

/**
 * The draft is returned along with the fixture because it is the very instance the component
 * injects.
 */
function render<T>(component: Type<T>) {
  const draft = new FakeDraft();
  TestBed.configureTestingModule({
    providers: [...provideCoreTesting().providers, { provide: OrganisationSettingsDraft, useValue: draft }],
  });
  const fixture = TestBed.createComponent(component);
  return { draft, fixture, element: fixture.nativeElement as HTMLElement };
}

afterEach(() => (document.body.innerHTML = ''));

describe('the organisation settings view', () => {
  it('counts the unsaved changes in the save bar, and hides it without any', async () => {
    const { draft, fixture, element } = render(OrgSettingsSaveBar);
    await fixture.whenStable();
    expect(element.textContent?.trim()).toBe('');
    draft.modifiedCount.set(1);
    await fixture.whenStable();
    expect(element.textContent).toContain('1 unsaved change - Save once to apply all organisation setting update');
    draft.modifiedCount.set(3);
    await fixture.whenStable();
    expect(element.textContent).toContain('3 unsaved changes');
  });

  it('stages a discovery switch as a change only while it differs from its initial value', async () => {
    const { draft, fixture, element } = render(OrgSettingsDiscovery);
    await fixture.whenStable();
    // Looks the input up on each call, so no check depends on an element from an earlier render.
    const autoJoin = () => element.querySelector<HTMLInputElement>('[aria-labelledby="qv-discovery-autoJoin"]')!;
    expect(autoJoin().checked).toBe(false);
    autoJoin().click();
    await fixture.whenStable();
    autoJoin().click();
    await fixture.whenStable();
    // The second click returns to the initial value, so it is still reported, but as no change.
    expect(draft.staged).toEqual([
      ['autoJoin', 'Auto-join matching users', true, 'true'],
      ['autoJoin', 'Auto-join matching users', false, 'false'],
    ]);
  });
});
