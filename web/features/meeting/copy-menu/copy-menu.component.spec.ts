/*
 * Drives the copy button through a small host component and checks what text reaches the
 * clipboard. The setup replaces the browser's rich clipboard with a recorder, and `render`
 * supplies a stub for the CDK clipboard that takes plain text; both write into the shared `log`,
 * which the tests then read. The two failure flags are read at the moment of a write, so a test
 * can set them after rendering. Cases that start a copy with a click or `onDefaultCopy` must poll
 * for a rich entry, while plain copies are logged at once.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { makeSentenceRecord } from '../data/conversation.fixture';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { DEFAULT_MEETING_PERMISSIONS, Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { COPIED_FLASH_MS, CopyMenuComponent } from './copy-menu.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CopyMenuComponent],
  template: `<qv-copy-menu [activeTab]="tab()" />`,
})
class Host {
  readonly tab = signal('Summary');
  /**
   * A required view child throws when read before the first render, so `render` reads it only
   * after the fixture is stable.
   */
  readonly menu = viewChild.required(CopyMenuComponent);
}

const ID = 'mtg-weekly-sync';
/**
 * Every permission switched on. Cases spread this and then turn off one key, so a changed outcome
 * can come from that permission alone.
 */
const ALL = Object.fromEntries(Object.keys(DEFAULT_MEETING_PERMISSIONS).map((key) => [key, true]));

/** What reached the clipboard: rich entries by type, plain texts in order. */
interface ClipboardLog {
  rich: Record<string, string>[];
  plain: string[];
}

/** jsdom's Blob has no text(); its FileReader does. */
function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    // Rejecting makes a failed read fail the awaiting write; without it the promise would stay
    // pending and the test would end in a timeout.
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('CopyMenuComponent', () => {
  let log: ClipboardLog;
  let richFails: boolean;
  let plainFails: boolean;

  beforeEach(() => {
    log = { rich: [], plain: [] };
    richFails = false;
    plainFails = false;
    // The component hands its constructor a record of blobs by MIME type. Keeping that record
    // readable lets the fake `write` turn each part back into a string.
    class FakeClipboardItem {
      constructor(readonly parts: Record<string, Blob>) {}
    }
    vi.stubGlobal('ClipboardItem', FakeClipboardItem);
    // `configurable` lets the next test's setup define the property again; without it the second
    // definition would throw. The un-stubbing in `afterEach` does not cover this property, so each
    // setup replaces it with a fresh value.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        write: async (items: FakeClipboardItem[]) => {
          // Throws before anything is logged, so a refused write leaves `log.rich` empty.
          if (richFails) throw new DOMException('Write permission denied.', 'NotAllowedError');
          const entry: Record<string, string> = {};
          // Each blob is read asynchronously and the entry is pushed only when all its parts are
          // in, so a logged entry is complete but arrives some time after the click.
          for (const [type, blob] of Object.entries(items[0]!.parts)) entry[type] = await readBlob(blob);
          log.rich.push(entry);
        },
      },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // `mainButton` searches the whole document, so markup left behind by one test could be found
    // by the next.
    document.body.innerHTML = '';
  });

  // Fills the store before the component exists, then waits until the view has settled. The
  // `meeting` fields are spread last, so they override the defaults: a name with angle brackets to
  // test escaping and a summary with a link to test address handling.
  async function render(meeting: Record<string, unknown> = {}, tab = 'Summary') {
    // The clipboard stub follows the CDK contract of returning whether the copy worked. On failure
    // it returns false and logs nothing; otherwise it logs the text and returns true.
    const world = meetingPageWorld([
      {
        provide: Clipboard,
        useValue: { copy: (text: string) => (plainFails ? false : (log.plain.push(text), true)) },
      },
    ]);
    world.store.setRequestedId(ID);
    world.store.setMeeting(
      Meeting.from(
        makeMeetingRecord({
          meeting_id: ID,
          participants_actual: [{ name: 'Ada <Lead>' }],
          editable_summary_email: '<p>Ships Friday. Notes at <a href="https://docs.example/plan">the plan</a>.</p>',
          ...meeting,
        }),
      ),
    );
    world.store.setIsLoading(false);
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the menu's first render already sees the wanted
    // tab.
    fixture.componentInstance.tab.set(tab);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return { ...world, fixture, menu: fixture.componentInstance.menu() };
  }

  // Gives null when the button is not drawn, which the visibility cases rely on.
  const mainButton = () => document.querySelector<HTMLButtonElement>('qv-copy-menu .p-splitbutton-button');
  // Searches the full list and not the current tab's, so an entry can be run whichever tab is
  // active. A misspelled label fails at the call.
  const item = (menu: CopyMenuComponent, label: string) => menu.allMenuItems().find((entry) => entry.label === label)!;
  /** Runs an entry that copies plain text, which the clipboard takes at once. */
  const choose = (menu: CopyMenuComponent, label: string) => item(menu, label).command!({});

  describe('when it shows', () => {
    // The minutes permission hides the button on the summary tab but not on the transcript tab,
    // and each tab has a record flag of its own that hides it. The signal and the drawn button are
    // both checked, so they cannot drift apart.
    it.each([
      ['Summary', {}, true],
      ['Summary', { permissions: { ...ALL, minutes: false } }, false],
      ['Summary', { analyzing: true }, false],
      ['Conversation', { permissions: { ...ALL, minutes: false } }, true],
      ['Conversation', { transcript_reanalyzing: true }, false],
      ['Insights', {}, false],
      ['Context', {}, false],
    ])('on %s with %o: %s', async (tab, meeting, shown) => {
      const { menu } = await render(meeting, tab);
      expect(menu.visible()).toBe(shown);
      expect(mainButton() !== null).toBe(shown);
    });

    // The flag changes after the first render, so this also shows that visibility follows the
    // store while the component lives.
    it('hides on the transcript tab while the video loads', async () => {
      const { menu, store, fixture } = await render({}, 'Conversation');
      store.setIsLoadingVideo(true);
      await fixture.whenStable();
      expect(menu.visible()).toBe(false);
    });
  });

  // The order of the labels matters: the tab's menu is cut from the full list by position, three
  // summary entries first and two transcript entries after.
  it('offers the summary forms on the summary tab, the transcript forms elsewhere, and all five to the compact menu', async () => {
    const { menu, fixture } = await render();
    const labels = (items: { label?: string }[]) => items.map((entry) => entry.label);
    expect(labels(menu.menuItems())).toEqual(['Copy summary', 'Copy summary (plain text)', 'Copy summary (HTML)']);
    expect(menu.copyTooltip()).toBe('Copy summary');
    fixture.componentInstance.tab.set('Conversation');
    await fixture.whenStable();
    expect(labels(menu.menuItems())).toEqual(['Copy transcript with speakers', 'Copy raw transcript']);
    expect(menu.copyTooltip()).toBe('Copy transcript');
    expect(labels(menu.allMenuItems())).toEqual([
      'Copy summary',
      'Copy summary (plain text)',
      'Copy summary (HTML)',
      'Copy transcript with speakers',
      'Copy raw transcript',
    ]);
  });

  // All three summary fields are emptied, as are the sentences, so both disabling conditions hold
  // at once.
  it('disables the summary entries without a summary and the transcript entries without sentences', async () => {
    const { menu } = await render({
      editable_summary_email: '',
      summary: '',
      kpis_summary: '',
      conversation: { sentences: [], highlights: [], timeline: [], labels: [] },
    });
    expect(menu.allMenuItems().map((entry) => entry.disabled)).toEqual([true, true, true, true, true]);
  });

  it('puts the summary on the clipboard as HTML and as text from the main button, escaping names', async () => {
    const { menu } = await render();
    mainButton()!.click();
    // The click handler does not hand back the promise of the write, so the test polls until the
    // entry arrives.
    await vi.waitFor(() => expect(log.rich).toHaveLength(1));
    const { 'text/html': html, 'text/plain': text } = log.rich[0]!;
    expect(html).toMatch(/^<p>Date: .+<\/p><p>Attendees: Ada &lt;Lead&gt;<\/p><br><p>Ships Friday\./);
    expect(text).toMatch(
      /^Date: .+\n\nAttendees: Ada <Lead>\n\nShips Friday\. Notes at the plan \[https:\/\/docs\.example\/plan\]\./,
    );
    expect(menu.copied()).toBe(true);
  });

  it('falls back to plain text when the rich write is refused', async () => {
    const { menu } = await render();
    // Only the rich write fails here; the plain stub still accepts, which separates the fallback
    // from a copy that fails altogether.
    richFails = true;
    await menu.copyMeetingSummary();
    expect(log.rich).toEqual([]);
    expect(log.plain).toHaveLength(1);
    expect(log.plain[0]).toContain('the plan [https://docs.example/plan]');
    expect(menu.copied()).toBe(true);
  });

  it('shows the check mark only when the copy succeeded, and for two seconds', async () => {
    const { menu, fixture } = await render();
    richFails = true;
    plainFails = true;
    await menu.copyMeetingSummary();
    // With both clipboards refusing, the rich path with its fallback and the plain path each have
    // to leave the mark off.
    menu.copySummaryHtml();
    expect(menu.copied()).toBe(false);

    plainFails = false;
    // Installed before the copy, so that the component's timer is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers();
    menu.copySummaryHtml();
    fixture.detectChanges();
    expect(document.querySelector('qv-copy-menu .pi-check')).not.toBeNull();
    // With a flash of 2000 ms, the mark still stands at 1999 ms and goes at the next millisecond.
    await vi.advanceTimersByTimeAsync(COPIED_FLASH_MS - 1);
    expect(menu.copied()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(menu.copied()).toBe(false);
  });

  // Both entries write synchronously through the plain clipboard, so `log.plain` holds them in the
  // order they were chosen. The markup therefore arrives as ordinary text, not as a rich entry.
  it('copies the plain summary without link addresses and the HTML form as markup', async () => {
    const { menu } = await render();
    choose(menu, 'Copy summary (plain text)');
    choose(menu, 'Copy summary (HTML)');
    expect(log.plain[0]).toMatch(/Notes at the plan\.$/);
    expect(log.plain[1]).toMatch(/^<p>Date: .*Attendees: Ada &lt;Lead&gt;<\/p><br><p>Ships Friday\./);
  });

  // Ada's second line holds only a space. It is dropped without splitting her run, so her first
  // and third lines join into one block, while the raw form gives three separate lines.
  it('copies the transcript by speaker from the main button on the transcript tab, and raw from its entry', async () => {
    const { menu } = await render(
      {
        conversation: {
          sentences: [
            makeSentenceRecord({ id: 1, id_es: 'l1', speaker: 'Ada', transcript: 'Ship it.' }),
            makeSentenceRecord({ id: 2, id_es: 'l2', speaker: 'Ada', transcript: ' ' }),
            makeSentenceRecord({ id: 3, id_es: 'l3', speaker: 'Ada', transcript: 'Friday.' }),
            makeSentenceRecord({ id: 4, id_es: 'l4', speaker: 'Ben', transcript: 'Agreed.' }),
          ],
          highlights: [],
          timeline: [],
          labels: [],
        },
      },
      'Conversation',
    );
    mainButton()!.click();
    choose(menu, 'Copy raw transcript');
    expect(log.plain).toEqual(['Ada: Ship it. Friday.\n\nBen: Agreed.', 'Ship it.\nFriday.\nAgreed.']);
  });

  // The main button does not look at the entries' disabled flags, so an empty summary still yields
  // the date and attendees, ending in the header's two line feeds.
  it('copies the header alone from the main button when the summary is empty', async () => {
    const { menu } = await render({
      editable_summary_email: '',
      summary: '',
      kpis_summary: '',
      conversation: undefined,
    });
    menu.onDefaultCopy();
    await vi.waitFor(() => expect(log.rich).toHaveLength(1));
    expect(log.rich[0]!['text/plain']).toMatch(/^Date: .+\n\nAttendees: Ada <Lead>\n\n$/);
  });
});
