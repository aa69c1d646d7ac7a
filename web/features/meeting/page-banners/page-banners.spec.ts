/*
 * Renders the promo banner, the two analysis indicators, the cloud share button and the compact
 * menu in TestBed and checks the DOM they produce. Where a component needs inputs, a small host
 * class holds them as signals, so a test sets a signal, waits for the fixture to settle and looks
 * again. Lookups often go through the whole document, because overlays and structural directives
 * can put elements outside the spot a test would expect. The tests of timed cycles install the
 * fake clock before creating the component, so that its interval runs on that clock. Two pure
 * helpers, labelClass and stepOpacity, are checked through tables.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from '../../../core/api/local-storage.service';
import { BannerClientContext, BannerDirective, DISMISSED_BANNERS_STORAGE_KEY } from '../../../core/banners';
import { AI_PROMO_BANNER_KEY, AiPromoBannerComponent } from './ai-promo-banner.component';
import { ANALYZE_BANNER_LABELS, AnalyzeBannerComponent, labelClass } from './analyze-banner.component';
import { ANALYZE_POPOVER_STEPS, AnalyzePopoverComponent, stepOpacity } from './analyze-popover.component';
import { CloudShareButtonComponent } from './cloud-share-button.component';
import type { CompactMenuItem } from './compact-menu-item';
import { CompactMenuComponent } from './compact-menu.component';
import { CYCLE_STEP_MS } from './cycle-timer';

// Real timers must come back, or a later test awaiting whenStable could hang on a frozen clock.
// The body is emptied because overlays can outlive their fixture, and localStorage because a
// stored dismissal would hide the banner in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('AiPromoBannerComponent', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [AiPromoBannerComponent, BannerDirective],
    template: `<qv-ai-promo-banner *qvBanner="'ai-promo-banner'; version: version()" />`,
  })
  class Page {
    /**
     * Bound to the directive's version input, so raising it from 1 to 2 stands for a newer edition
     * of the same banner.
     */
    readonly version = signal(1);
  }

  // Configures the module before creating the fixture. TestBed refuses new configuration once it
  // has been instantiated, so a test that calls this twice must call resetTestingModule in
  // between.
  async function open(mobile = false) {
    TestBed.configureTestingModule({
      providers: [{ provide: BannerClientContext, useValue: { isMobileBrowser: () => mobile } }],
    });
    const fixture = TestBed.createComponent(Page);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }
  // Queries afresh on each call, so it gives null as soon as the directive has removed the card.
  const card = () => document.querySelector('qv-ai-promo-banner');
  // With nothing stored, the fallback text 'null' parses to null.
  const stored = () => JSON.parse(localStorage.getItem(DISMISSED_BANNERS_STORAGE_KEY) ?? 'null');

  it('advertises both assistants with links that open in a new tab', async () => {
    await open();
    expect(card()?.textContent).toContain('Your meetings, now inside Claude & ChatGPT ⚡');
    expect(card()?.textContent).toContain(
      "Ask what was decided, what's next, or where things stand — no digging through notes.",
    );
    // Each link becomes a tuple, so one toEqual checks text, address, target and rel together, and
    // also the order and that there is no third link.
    const links = Array.from(card()!.querySelectorAll('a')).map((link) => [
      link.textContent?.trim(),
      link.getAttribute('href'),
      link.target,
      link.rel,
    ]);
    expect(links).toEqual([
      ['Use Claude', 'https://claude.ai/directory/connectors/quorvane', '_blank', 'noopener noreferrer'],
      ['Use ChatGPT', 'https://chatgpt.com/apps/quorvane', '_blank', 'noopener noreferrer'],
    ]);
    expect(
      Array.from(card()!.querySelectorAll('.qv-ai-promo__logos img')).map((img) => img.getAttribute('alt')),
    ).toEqual(['Claude', 'ChatGPT']);
  });

  it('goes at once when closed, stays away on the next load, and comes back for a new version', async () => {
    const fixture = await open();
    card()!.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    await fixture.whenStable();
    expect(card()).toBeNull();
    // toMatchObject ignores further fields of the record, such as the time of dismissal, which the
    // test cannot predict.
    expect(stored()[AI_PROMO_BANNER_KEY]).toMatchObject({ version: 1 });

    // Resetting destroys the fixture and its injector but leaves localStorage alone. The second
    // open() therefore behaves like a page load that finds the earlier dismissal.
    TestBed.resetTestingModule();
    const reloaded = await open();
    expect(card()).toBeNull();
    // The stored dismissal is for version 1, so it no longer matches once the page asks for
    // version 2.
    reloaded.componentInstance.version.set(2);
    await reloaded.whenStable();
    expect(card()).not.toBeNull();
  });

  it('shows despite a dismissal of another version, and never in a mobile browser', async () => {
    // The stored version, 7, is higher than the page's 1. A rule that hid the banner for
    // dismissals of the same or a later version would fail here; only an equal version may hide
    // it.
    localStorage.setItem(
      DISMISSED_BANNERS_STORAGE_KEY,
      JSON.stringify({ [AI_PROMO_BANNER_KEY]: { dismissedAt: 1, version: 7 } }),
    );
    await open();
    expect(card()).not.toBeNull();
    TestBed.resetTestingModule();
    // Removes whatever the first render left behind, so that the null below can only come from the
    // second one.
    document.body.innerHTML = '';
    // Storage still holds the dismissal of version 7, which did not hide the card before, so the
    // mobile flag alone must hide it now.
    await open(true);
    expect(card()).toBeNull();
  });

  it("stays hidden for the page's life when the dismissal cannot be stored", async () => {
    const fixture = await open();
    // Installed after the first render and before the click, so the write made on closing throws
    // as a full storage would. The card can then stay hidden only through state kept in memory.
    vi.spyOn(TestBed.inject(LocalStorageService), 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    card()!.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    await fixture.whenStable();
    expect(card()).toBeNull();
  });
});

describe('AnalyzeBannerComponent', () => {
  // Columns are the label's index, the active index, the previous index and the expected class.
  // The active label wins, the one just left goes above, and the others wait below. In the second
  // row the cycle has wrapped from 4 to 0, so label 4 is above although its index is the larger.
  it.each([
    [0, 0, 4, 'active'],
    [4, 0, 4, 'above'],
    [1, 0, 4, 'below'],
    [2, 3, 2, 'above'],
  ] as const)('labelClass(%i, %i, %i) is %s', (index, active, previous, expected) => {
    expect(labelClass(index, active, previous)).toBe(expected);
  });

  it('moves to the next label every three seconds and starts over after fifteen', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(AnalyzeBannerComponent);
    fixture.autoDetectChanges();
    // Reduces each label to whichever of the three classes it carries. A label with none gives
    // undefined and fails the comparison.
    const positions = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.qv-analyze-banner__label')).map((label) =>
        ['active', 'above', 'below'].find((name) => label.classList.contains(name)),
      );
    const active = () => (fixture.nativeElement as HTMLElement).querySelector('.active')?.textContent?.trim();
    // The async form of advancing lets promise callbacks run between timers; detectChanges then
    // draws what the ticks changed.
    const elapse = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Quorvane is processing your meeting');
    expect(active()).toBe('Gathering insights...');
    // Nothing has been left yet, but the last label already sits above, just as it does after a
    // full turn. The same list is expected again at the end.
    expect(positions()).toEqual(['active', 'below', 'below', 'below', 'above']);

    // Tests the boundary: at 2999 ms the first label still stands, and the next millisecond brings
    // the second.
    await elapse(CYCLE_STEP_MS - 1);
    expect(active()).toBe('Gathering insights...');
    await elapse(1);
    expect(active()).toBe('Thinking...');
    // 3000 + 9000 = 12000 ms is four steps, which reaches index 4, the last label. One more step
    // makes 15000 ms and wraps to index 0.
    await elapse(CYCLE_STEP_MS * 3);
    expect(active()).toBe(ANALYZE_BANNER_LABELS[4]);
    await elapse(CYCLE_STEP_MS);
    expect(active()).toBe('Gathering insights...');
    expect(positions()).toEqual(['active', 'below', 'below', 'below', 'above']);

    // Destroying the component must clear its interval; a forgotten one would still be counted
    // among the fake clock's pending timers.
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AnalyzePopoverComponent', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [AnalyzePopoverComponent],
    template: `<div style="position: relative"><qv-analyze-popover [(visible)]="open" /></div>`,
  })
  class Page {
    readonly open = signal(false);
  }

  // The active step has opacity 1, steps already passed 0.35 and steps still to come 0.15. With
  // step 2 active, indexes 0 and 1 are passed and index 3 is to come.
  it.each([
    [0, [1, 0.15, 0.15, 0.15]],
    [2, [0.35, 0.35, 1, 0.15]],
    [3, [0.35, 0.35, 0.35, 1]],
  ])('with step %i active, the steps show at %o', (active, expected) => {
    expect(ANALYZE_POPOVER_STEPS.map((_step, index) => stepOpacity(index, active))).toEqual(expected);
  });

  it('keeps its cycle running while hidden and opens on the step it has reached', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Page);
    const elapse = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    fixture.detectChanges();
    expect(document.querySelector('.qv-analyze-popover')).toBeNull();

    // Two steps go by while the popover is closed, so it must open on index 2 rather than at the
    // start.
    await elapse(CYCLE_STEP_MS * 2);
    fixture.componentInstance.open.set(true);
    // No time passes here; the call only flushes pending callbacks and renders the opened popover.
    await elapse(0);
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.qv-analyze-popover__steps li'));
    expect(document.querySelector('.qv-analyze-popover')?.textContent).toContain('Quorvane is working');
    expect(rows.map((row) => row.textContent?.trim())).toEqual([...ANALYZE_POPOVER_STEPS]);
    expect(rows.map((row) => Number(row.style.opacity))).toEqual([0.35, 0.35, 1, 0.15]);
    expect(document.querySelector('.p-dialog-close-button')).toBeNull();

    // Two more steps take the cycle from index 2 to 4, which wraps to 0 because there are four
    // steps, so the first row is fully opaque again.
    await elapse(CYCLE_STEP_MS * 2);
    const firstAgain = document.querySelector<HTMLElement>('.qv-analyze-popover__steps li');
    expect(firstAgain?.style.opacity).toBe('1');
  });
});

describe('CloudShareButtonComponent', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CloudShareButtonComponent],
    template: `<qv-cloud-share-button
      [logo]="logo()"
      name="Dropbox"
      [isTrashed]="trashed()"
      [loading]="busy()"
      (share)="shares = shares + 1"
    />`,
  })
  class Panel {
    readonly logo = signal('/dropbox.svg');
    readonly trashed = signal(false);
    readonly busy = signal(false);
    /**
     * A plain field is enough, since only the test reads it and nothing rendered depends on it.
     */
    shares = 0;
  }

  it('names what a click does, shows the logo, and reports the click', async () => {
    const fixture = TestBed.createComponent(Panel);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // Looked up on each call, so the checks still hold if the template replaces the button between
    // renders.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button().getAttribute('aria-label')).toBe('Copy Dropbox link');
    expect(button().querySelector('img')?.getAttribute('alt')).toBe('Dropbox');
    // The same button has two meanings: it copies the link normally and shares the meeting when
    // the trashed flag is set, so its accessible name must change with it.
    fixture.componentInstance.trashed.set(true);
    await fixture.whenStable();
    expect(button().getAttribute('aria-label')).toBe('Share meeting to Dropbox');
    button().click();
    expect(fixture.componentInstance.shares).toBe(1);
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    // Either sign of being busy is accepted, the aria-busy attribute or a disabled button.
    expect(button().getAttribute('aria-busy') === 'true' || button().disabled).toBe(true);
  });

  it('stands a cloud icon in for a logo not known yet, never an empty image', async () => {
    const fixture = TestBed.createComponent(Panel);
    // Set before the first change detection, so the host's default logo is never drawn.
    fixture.componentInstance.logo.set('');
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button.querySelector('img')).toBeNull();
    expect(button.querySelector('i.pi-cloud')).not.toBeNull();
    // The button was looked up once above, so the icon and the image must swap inside that same
    // element when the logo arrives.
    fixture.componentInstance.logo.set('/dropbox.svg');
    await fixture.whenStable();
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/dropbox.svg');
    expect(button.querySelector('i.pi-cloud')).toBeNull();
  });
});

describe('CompactMenuComponent', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CompactMenuComponent],
    template: `<qv-compact-menu [items]="items()" [wide]="wide()" />`,
  })
  class Panel {
    readonly items = signal<CompactMenuItem[]>([]);
    readonly wide = signal(false);
  }

  // Both inputs are set before change detection starts, so the first render already has them and
  // no empty menu is drawn in between.
  async function render(items: CompactMenuItem[], wide = false) {
    const fixture = TestBed.createComponent(Panel);
    fixture.componentInstance.items.set(items);
    fixture.componentInstance.wide.set(wide);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }
  const trigger = () => document.querySelector<HTMLButtonElement>('qv-compact-menu button[aria-label="More actions"]');
  // Compares the full label, so 'Copy' does not match 'Copy Dropbox link'. An item that contains a
  // submenu is matched by its own label, which comes first in the document. For a missing entry
  // the result is undefined despite the assertion, so toBeDefined is a real check.
  const entry = (label: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.p-tieredmenu-item')).find(
      (item) => item.querySelector('.qv-compact-menu__label')?.textContent?.trim() === label,
    )!;

  it('draws nothing without entries', async () => {
    await render([]);
    // Angular leaves comment nodes as anchors for blocks it did not render, so they are stripped
    // before the markup is compared with nothing.
    expect(
      document
        .querySelector('qv-compact-menu')
        ?.innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('');
  });

  it('draws an image over an icon, a chevron for a submenu, and opens the submenu instead of running a command', async () => {
    // Records which commands ran, so a click that must not run one leaves the list empty.
    const runs: string[] = [];
    // Each entry covers one case: an image competing with an icon, custom classes, a submenu, and
    // a disabled entry that has a command.
    const fixture = await render([
      { label: 'Copy Dropbox link', imgSrc: '/dropbox.svg', entryIcon: 'copy', command: () => runs.push('drive') },
      {
        label: 'Regenerate',
        entryIcon: 'refresh',
        iconClass: 'qv-accent',
        labelClass: 'qv-strong',
        command: () => runs.push('regen'),
      },
      { label: 'Copy', entryIcon: 'copy', items: [{ label: 'Copy summary', command: () => runs.push('copy') }] },
      { label: 'Download', entryIcon: 'download', disabled: true, command: () => runs.push('download') },
    ]);
    // Entries are in the document only while the menu is open, so the lookups below depend on this
    // click.
    trigger()!.click();
    await fixture.whenStable();

    const drive = entry('Copy Dropbox link');
    expect(drive.querySelector('img')?.getAttribute('src')).toBe('/dropbox.svg');
    expect(drive.querySelector('i')).toBeNull();
    const regenerate = entry('Regenerate');
    expect(regenerate.querySelector('i')?.className).toContain('qv-accent');
    expect(regenerate.querySelector('.qv-compact-menu__label')?.className).toContain('qv-strong');
    expect(regenerate.querySelector('.qv-compact-menu__chevron')).toBeNull();
    expect(entry('Copy').querySelector('.qv-compact-menu__chevron')).not.toBeNull();

    // The click goes to the item's inner content element. For an entry with children it must show
    // the submenu and run nothing.
    entry('Copy').querySelector<HTMLElement>('.p-tieredmenu-item-content')!.click();
    await fixture.whenStable();
    expect(runs).toEqual([]);
    expect(entry('Copy summary')).toBeDefined();

    expect(entry('Download').querySelector('.qv-compact-menu__entry--disabled')).not.toBeNull();
    // The disabled entry does have a command, so an empty list shows that the click was refused
    // rather than that there was nothing to run.
    entry('Download').querySelector<HTMLElement>('.p-tieredmenu-item-content')!.click();
    await fixture.whenStable();
    expect(runs).toEqual([]);
  });

  it('uses the full-width trigger when wide, and the trigger closes an open menu', async () => {
    let runs = 0;
    // `void` drops the number that `runs++` yields, so the command returns nothing.
    const fixture = await render([{ label: 'Regenerate', command: () => void runs++ }], true);
    expect(document.querySelector('.qv-compact-menu__wide')).not.toBeNull();
    expect(trigger()?.getAttribute('aria-haspopup')).toBe('menu');
    trigger()!.click();
    await fixture.whenStable();
    expect(document.querySelector('.p-tieredmenu')).not.toBeNull();
    trigger()!.click();
    await fixture.whenStable();
    // The menu may leave the document only after a closing animation, so its absence is polled for
    // instead of checked once.
    await vi.waitFor(() => expect(document.querySelector('.p-tieredmenu')).toBeNull());

    // Opening it a third time shows that closing through the trigger leaves the menu usable and
    // its command still wired.
    trigger()!.click();
    await fixture.whenStable();
    entry('Regenerate').querySelector<HTMLElement>('.p-tieredmenu-item-content')!.click();
    expect(runs).toBe(1);
  });
});
