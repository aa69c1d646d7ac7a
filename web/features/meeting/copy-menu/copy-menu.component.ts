/*
 * Copies the open meeting's summary or transcript, whichever the active tab calls for, and
 * confirms with a short check mark. Computed signals derive visibility, tooltip and menu entries
 * from the tab and the meeting service. Each command takes its text from the helpers in
 * `meeting-copy-texts` and sends it either through the browser's rich clipboard or through the
 * CDK's plain one. Both routes end in `flashCopied`, which owns the single timer behind the mark.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { SplitButtonModule } from 'primeng/splitbutton';
import { appIconClass } from '../../../core/components/app-icon';
import { MeetingService } from '../data/meeting.service';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';
import { rawTranscript, stripLinkAnnotations, summaryParts, transcriptWithSpeakers } from './meeting-copy-texts';

/** How long the check mark replaces the copy icon after a copy. */
export const COPIED_FLASH_MS = 2000;

/**
 * Compared with the `activeTab` input as exact strings; a tab with any other name, such as
 * "Insights", shows no button.
 */
const SUMMARY_TAB = 'Summary';
const CONVERSATION_TAB = 'Conversation';

/**
 * The tool row's copy button: the open meeting's summary or transcript to the clipboard, in the
 * forms people paste into mail, documents and chat. The main panel also reads `allMenuItems` for
 * its compact menu, so the copy rules live only here.
 */
@Component({
  selector: 'qv-copy-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SplitButtonModule],
  template: `
    @if (visible()) {
      <p-splitbutton
        severity="secondary"
        size="small"
        [outlined]="true"
        [icon]="copied() ? checkIcon : copyIcon"
        [model]="menuItems()"
        [tooltip]="copyTooltip()"
        [tooltipOptions]="{ tooltipPosition: 'bottom' }"
        [buttonProps]="{ ariaLabel: copyTooltip() }"
        expandAriaLabel="More copy options"
        appendTo="body"
        (onClick)="onDefaultCopy()"
      />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host([hidden]) {
      display: none;
    }
  `,
})
export class CopyMenuComponent {
  readonly activeTab = input.required<string>();

  private readonly service = inject(MeetingService);
  private readonly clipboard = inject(Clipboard);
  /**
   * Null while no flash is running. Holding the handle lets a new copy restart the countdown and
   * lets destruction cancel it.
   */
  private flashTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly copyIcon = appIconClass('copy');
  protected readonly checkIcon = appIconClass('check');

  readonly copied = signal(false);
  /**
   * False while there is no meeting, which hides the button on the summary tab and disables the
   * summary entries.
   */
  readonly hasMinutesPermission = computed(() => this.service.meeting()?.permissions.minutes ?? false);
  readonly sentences = this.service.sentences;
  /**
   * Each tab waits for its own loading flag, and only the summary needs the minutes permission.
   */
  readonly visible = computed(() => {
    const tab = this.activeTab();
    if (tab === SUMMARY_TAB) return this.hasMinutesPermission() && !this.service.isLoadingSummary();
    return tab === CONVERSATION_TAB && !this.service.isLoadingConversation();
  });
  readonly copyTooltip = computed(() => (this.activeTab() === SUMMARY_TAB ? 'Copy summary' : 'Copy transcript'));

  /**
   * Computed lazily and cached: the HTML is converted to text when a copy first asks for it, and
   * again only after the meeting or its summary changes.
   */
  private readonly summaryParts = computed(() => summaryParts(this.service.meeting(), this.service.summaryHtml()));

  /**
   * The order is relied on by `menuItems`: the three summary entries come first, then the
   * transcript entries.
   */
  readonly allMenuItems = computed<CompactMenuItem[]>(() => {
    // The permission is checked here as well as in `visible`, because this list is also read apart
    // from the button and its tab.
    const noSummary = !this.hasMinutesPermission() || this.service.summaryHtml() === '';
    const noTranscript = this.sentences().length === 0;
    return [
      { label: 'Copy summary', disabled: noSummary, command: () => void this.copyMeetingSummary() },
      { label: 'Copy summary (plain text)', disabled: noSummary, command: () => this.copyMeetingSummaryPlain() },
      { label: 'Copy summary (HTML)', disabled: noSummary, command: () => this.copySummaryHtml() },
      {
        label: 'Copy transcript with speakers',
        disabled: noTranscript,
        command: () => this.copyTranscriptWithSpeakers(),
      },
      { label: 'Copy raw transcript', disabled: noTranscript, command: () => this.copySentenceTranscript() },
    ];
  });
  /**
   * Cuts at index 3: entries 0 to 2 for the summary tab, 3 and 4 otherwise. Another summary entry
   * would have to move both cuts.
   */
  readonly menuItems = computed(() => {
    const all = this.allMenuItems();
    return this.activeTab() === SUMMARY_TAB ? all.slice(0, 3) : all.slice(3);
  });

  constructor() {
    // Without this the timer could still fire up to two seconds after the component is gone.
    inject(DestroyRef).onDestroy(() => {
      if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    });
  }

  /**
   * Ignores the entries' `disabled` flags, so with an empty summary it copies the header alone.
   */
  onDefaultCopy(): void {
    if (this.activeTab() === SUMMARY_TAB) void this.copyMeetingSummary();
    else this.copyTranscriptWithSpeakers();
  }

  /** Formatted where the target takes HTML, as text elsewhere; plain text alone when the rich write is refused. */
  async copyMeetingSummary(): Promise<void> {
    // Read once before the await, so the fallback uses the same version of the summary as the rich
    // write.
    const { html, text } = this.summaryParts();
    let done: boolean;
    try {
      // The item is built inside the `try`, so a browser lacking `ClipboardItem` or
      // `navigator.clipboard` also ends up in the plain fallback, not only one that refuses the
      // write.
      await navigator.clipboard.write([
        new ClipboardItem({
          'text/html': new Blob([html], { type: 'text/html' }),
          'text/plain': new Blob([text], { type: 'text/plain' }),
        }),
      ]);
      done = true;
    } catch {
      // The fallback can fail too; its boolean decides whether the mark appears.
      done = this.clipboard.copy(text);
    }
    this.flashCopied(done);
  }

  copyMeetingSummaryPlain(): void {
    this.copyPlain(stripLinkAnnotations(this.summaryParts().text));
  }

  /** The markup itself, for pasting into an HTML source field. */
  copySummaryHtml(): void {
    this.copyPlain(this.summaryParts().html);
  }

  copyTranscriptWithSpeakers(): void {
    this.copyPlain(transcriptWithSpeakers(this.sentences()));
  }

  copySentenceTranscript(): void {
    this.copyPlain(rawTranscript(this.sentences()));
  }

  private copyPlain(text: string): void {
    this.flashCopied(this.clipboard.copy(text));
  }

  /** The check mark confirms a copy, so it shows only when the clipboard took the text. */
  private flashCopied(done: boolean): void {
    // A failed copy returns before touching the timer, so a mark still showing from an earlier
    // copy runs its normal time.
    if (!done) return;
    // Copies at 0 and 1500 ms keep the mark until 3500 ms; if the first timer were left running,
    // it would clear the mark at 2000 ms.
    if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    this.copied.set(true);
    this.flashTimer = setTimeout(() => {
      this.flashTimer = null;
      this.copied.set(false);
    }, COPIED_FLASH_MS);
  }
}
