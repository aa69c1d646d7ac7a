/*
 * Tests three small controls of the integrations catalogue in the DOM: the type filter, the
 * destination dropdown and the tutorial banner. The first two run inside host components that
 * supply their inputs and hold what they report. The dropdown gets a fake catalogue service built
 * around a real signal, so a test can change the catalogue after rendering, and its picks go
 * through the PrimeNG select that it wraps.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Select } from 'primeng/select';
import { BannerService } from '../../../core/banners';
import { IntegrationDetail } from '../data/integration-detail.model';
import { IntegrationCategory, type IntegrationRef, IntegrationRefs } from '../data/integration-ref';
import { IntegrationTypeFilterComponent } from '../ui/integration-type-filter.component';
import { IntegrationCatalogMenuDropdownComponent } from './integration-catalog-menu-dropdown.component';
import { IntegrationCatalogService } from './integration-catalog.service';
import { IntegrationTutorialBannerComponent } from './integration-tutorial-banner.component';

/**
 * A status left out is null, which stands for an entry that is neither connected nor in error.
 */
const entry = (vendor: string, product: string, status: 'active' | 'error' | null = null) =>
  IntegrationDetail.from({ vendor, product, status });

/**
 * Holds both ends of the filter's two-way binding, so a test can supply the types and read the
 * selection back as signals.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationTypeFilterComponent],
  template: `<qv-integration-type-filter [types]="types()" [(selected)]="selected" />`,
})
class FilterHost {
  readonly types = signal<IntegrationCategory[]>([]);
  readonly selected = signal<IntegrationCategory | null>(null);
}

describe('type filter', () => {
  it('starts with "All" highlighted, lists the given types in order and reports a click', () => {
    const fixture = TestBed.createComponent(FilterHost);
    fixture.detectChanges();
    const chips = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button')];
    // Returns the labels of all highlighted chips, so comparing with a one-element list also
    // proves that no second chip is lit.
    const on = () =>
      chips()
        .filter((c) => c.classList.contains('qv-type-filter__chip--on'))
        .map((c) => c.textContent?.trim());
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['All']);
    expect(on()).toEqual(['All']);
    fixture.componentInstance.types.set([IntegrationCategory.CRM, IntegrationCategory.Calendar]);
    fixture.detectChanges();
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['All', 'CRM', 'Calendar']);
    // Index 0 is the `All` chip, which is there even without types, so index 1 is CRM.
    chips()[1]!.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.selected()).toBe(IntegrationCategory.CRM);
    expect(on()).toEqual(['CRM']);
  });
});

/**
 * Passes the dropdown its inputs and records the product of each entry it reports, whether or not
 * the control ends up showing that entry.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCatalogMenuDropdownComponent],
  template: `<qv-integration-catalog-menu-dropdown
    [initialRef]="initialRef()"
    [followInitialRef]="follow"
    (selected)="picked.push($event.product)"
  />`,
})
class DropdownHost {
  readonly initialRef = signal<IntegrationRef | null>(null);
  /**
   * A plain field and not a signal, so it has to be set before the first change detection;
   * `renderDropdown` does so.
   */
  follow = false;
  readonly picked: string[] = [];
}

function renderDropdown(follow: boolean) {
  // Mixes the three states with entries that workflows cannot use. Google Calendar, Zoom and
  // `qv-api` are active and still must not be offered, so being connected is not enough to get
  // into the list.
  const catalog = signal<IntegrationDetail[] | null>([
    entry('google', 'calendar', 'active'),
    entry('slack', 'slack', 'active'),
    entry('zoom', 'zoom', 'active'),
    entry('quorvane', 'qv-api', 'active'),
    entry('google', 'drive'),
    entry('whatsapp', 'whatsapp', 'error'),
    entry('microsoft', 'calendar'),
  ]);
  const fake = { catalog, loadCatalog: vi.fn(), requestOpen: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: IntegrationCatalogService, useValue: fake }] });
  const fixture = TestBed.createComponent(DropdownHost);
  fixture.componentInstance.follow = follow;
  fixture.detectChanges();
  const select = fixture.debugElement.query(By.directive(Select)).componentInstance as Select;
  // Calls the select's own option handler with the option object, so the overlay need not be
  // opened. The function returns nothing, but the tests await it: that gives the microtask queued
  // by the dropdown's `pick` time to write the shown value back into the control.
  const pick = (id: string) => {
    select.onOptionSelect(
      new Event('click'),
      select.visibleOptions().find((o: { id: string }) => o.id === id),
    );
    fixture.detectChanges();
  };
  // Reads the value held by the PrimeNG control itself, not the component's signal, because the
  // two can differ until the write-back has run.
  const shown = () => select.modelValue() as string | null;
  return { fixture, fake, select, pick, shown };
}

describe('destination dropdown', () => {
  it('offers only workflow-capable entries; an unconnected pick asks the page to open it instead', async () => {
    const { fixture, fake, select, pick, shown } = renderDropdown(false);
    expect(fake.loadCatalog).toHaveBeenCalled();
    expect(select.visibleOptions().map((o: { id: string }) => o.id)).toEqual([
      'slack/slack',
      'google/drive',
      'whatsapp/whatsapp',
    ]);
    // Google Drive is offered but not connected, so it cannot be taken as the initial entry and
    // the control stays empty.
    fixture.componentInstance.initialRef.set(IntegrationRefs.GDrive);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(shown()).toBeNull();

    // The pick is reported and an open request goes out, but the control returns to null. Slack,
    // picked next, is connected and therefore stays shown.
    await pick('google/drive');
    expect(fixture.componentInstance.picked).toEqual(['drive']);
    expect(fake.requestOpen).toHaveBeenCalledWith(expect.objectContaining({ product: 'drive' }));
    expect(shown()).toBeNull();
    await pick('slack/slack');
    expect(shown()).toBe('slack/slack');
  });

  it('following its initial entry, a pick is reported while the control keeps showing that entry', async () => {
    const { fixture, fake, pick, shown } = renderDropdown(true);
    fixture.componentInstance.initialRef.set(IntegrationRefs.Slack);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(shown()).toBe('slack/slack');
    // WhatsApp is in error and so not connected. Outside follow mode this pick would ask the page
    // to open it; here it is only reported.
    await pick('whatsapp/whatsapp');
    expect(fixture.componentInstance.picked).toEqual(['whatsapp']);
    expect(shown()).toBe('slack/slack');
    expect(fake.requestOpen).not.toHaveBeenCalled();
  });

  it('shows its loading state with no options until the catalogue is there', () => {
    const { fixture, fake, select } = renderDropdown(false);
    // Null means that the catalogue has not arrived, which differs from an empty list: the control
    // must report loading as well as having no options.
    fake.catalog.set(null);
    fixture.detectChanges();
    expect(select.loading).toBe(true);
    expect(select.visibleOptions()).toEqual([]);
  });
});

describe('tutorial banner', () => {
  it('records its dismissal under its key and version', () => {
    // The spy replaces the real dismissal, so the test sees the arguments and no dismissal is
    // recorded that could affect another test.
    const dismiss = vi.spyOn(TestBed.inject(BannerService), 'dismiss').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(IntegrationTutorialBannerComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain('New to workflows?');
    (root.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalledWith('integration-tutorial', { version: 1, ttlMs: null });
  });
});
