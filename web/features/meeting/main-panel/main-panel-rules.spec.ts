/*
 * Feeds plain values to the panel's pure decision functions, with no Angular test bed, and
 * compares the tab, flag, tooltip or menu that comes back. The tab, Insights and layout rules are
 * checked as tables whose last column is the expected answer. The compact menu cases start from
 * one complete `base` input and override the fields they are about, then compare the labels in
 * order. The input's callbacks write to a shared `ran` list, which shows what each entry's command
 * is wired to.
 */
import { Insights } from '../data/meeting-parts.model';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';
import {
  type CompactMenuInput,
  activeMainTab,
  compactMenuItems,
  dirtySummaryTooltip,
  isCompactLayout,
  showInsightsTab,
} from './main-panel-rules';

const STAMP = '2025-03-04T10:00:00.000Z';
/**
 * A row spreads this and turns off one flag, so a fall back to Conversation can come from that
 * flag alone.
 */
const ALL_SHOWN = { summary: true, insights: true, context: true };

describe('main panel rules', () => {
  // `as const` keeps the tab names as literal types; widened to `string` they would not fit the
  // parameter of `activeMainTab`.
  it.each([
    ['no tab', null, ALL_SHOWN, 'Conversation'],
    ['Summary with minutes', 'Summary', ALL_SHOWN, 'Summary'],
    ['Summary without minutes', 'Summary', { ...ALL_SHOWN, summary: false }, 'Conversation'],
    ['Insights while shown', 'Insights', ALL_SHOWN, 'Insights'],
    ['Insights once hidden', 'Insights', { ...ALL_SHOWN, insights: false }, 'Conversation'],
    ['Context without agenda', 'Context', { ...ALL_SHOWN, context: false }, 'Conversation'],
    ['Context with agenda', 'Context', ALL_SHOWN, 'Context'],
  ] as const)('the active tab for %s is %s', (_case, selected, shown, active) => {
    expect(activeMainTab(selected, shown)).toBe(active);
  });

  // The loading row has no numbers and still expects the tab, because loading is tested before
  // null. The last row's theme list is empty and still expects true: the rule asks whether the
  // themes record exists, not how long its list is.
  it.each([
    ['without the right', false, true, null, false],
    ['while the numbers load', true, true, null, true],
    ['loaded empty', true, false, { kpi_meeting: [] }, false],
    ['no answer', true, false, null, false],
    [
      'with popular themes',
      true,
      false,
      {
        kpi_meeting: [],
        kpi_popular_themes: { id: 1, meeting_id: 'm', popular_list: [], created_at: STAMP, updated_at: STAMP },
      },
      true,
    ],
  ])('the Insights tab %s: %s', (_case, granted, loading, raw, shown) => {
    // Null skips `Insights.from`, so the "no answer" row reaches the rule's own null branch
    // instead of testing an empty `Insights` a second time.
    const insights = raw === null ? null : Insights.from(raw);
    expect(showInsightsTab(granted, loading, insights)).toBe(shown);
  });

  // With the panel closed the 992 px flag decides alone, with it open the 1200 px flag does. Rows
  // two and three have the same width, between the two limits, and differ only in the panel: the
  // result goes from false to true.
  it.each([
    [false, false, false, true],
    [false, true, false, false],
    [true, true, false, true],
    [true, true, true, false],
  ])('panel open %s, at least 992 px %s, at least 1200 px %s: compact %s', (open, lg, xl, compact) => {
    expect(isCompactLayout(open, lg, xl)).toBe(compact);
  });

  it("points only the owner at 'Regenerate summary' in the dirty-summary tooltip", () => {
    // The owner's pattern is tied to the end of the text and the other one to both ends, so the
    // second fails if the regenerate hint is appended for someone who is not the owner.
    expect(dirtySummaryTooltip(true)).toMatch(/verify the information, or click 'Regenerate summary' to update it\.$/);
    expect(dirtySummaryTooltip(false)).toMatch(/^The transcript has been updated, .* verify the information\.$/);
  });

  describe('compact menu', () => {
    const ran: string[] = [];
    // The overrides are spread last, so a false, null or empty list given by a case replaces the
    // default.
    const base = (overrides: Partial<CompactMenuInput> = {}): CompactMenuInput => ({
      isLoadingSummary: false,
      isOwner: true,
      hasEditableSummaryEmail: true,
      hasSharePermission: true,
      copyItems: [{ label: 'Copy summary' }, { label: 'Copy raw transcript', disabled: true }],
      drives: [
        { name: 'Google Drive', logo: 'g.svg', isTrashed: true, click: () => ran.push('Google Drive') },
        { name: 'Dropbox', logo: 'd.svg', isTrashed: false, click: () => ran.push('Dropbox') },
      ],
      downloads: [{ label: 'Video (.mp4)' }],
      openRegenerateDrawer: () => ran.push('regenerate'),
      resetSummary: () => ran.push('reset'),
      openEmailSummary: () => ran.push('email'),
      ...overrides,
    });
    const labels = (items: CompactMenuItem[]) => items.map((item) => item.label);

    it('lists every entry in order for the owner, with drive labels by whether the drive holds a copy', () => {
      const items = compactMenuItems(base());
      expect(labels(items)).toEqual([
        'Regenerate summary',
        'Reset summary',
        'Send email summary',
        'Copy',
        'Share to Google Drive',
        'Copy Dropbox link',
        'Download',
      ]);
      // The two classes are checked for being strings and no more, so their names can change
      // without touching this case.
      expect(items[0]).toMatchObject({
        entryIcon: 'sparkles',
        labelClass: expect.any(String),
        iconClass: expect.any(String),
      });
      expect(items[3]!.items).toEqual([{ label: 'Copy summary' }, { label: 'Copy raw transcript', disabled: true }]);
      expect(items[4]).toMatchObject({ imgSrc: 'g.svg' });
      expect(labels(items[6]!.items!)).toEqual(['Video (.mp4)']);
      // The list is shared by the whole block, so it is emptied before the commands run.
      ran.length = 0;
      // Copy and Download carry nested items and no command, and the optional call passes over
      // them: seven entries leave five records.
      for (const item of items) item.command?.({});
      expect(ran).toEqual(['regenerate', 'reset', 'email', 'Google Drive', 'Dropbox']);
    });

    it('gives a drive whose logo is not known yet an icon instead of an empty image', () => {
      const drive = { name: 'OneDrive', logo: '', isTrashed: true, click: () => undefined };
      const [entry] = compactMenuItems(base({ drives: [drive] })).filter((item) => item.label === 'Share to OneDrive');
      // The empty logo makes the builder leave `imgSrc` out altogether, while the cloud icon is
      // set whether or not a logo is known.
      expect(entry!.imgSrc).toBeUndefined();
      expect(entry!.entryIcon).toBe('cloud');
    });

    // What the two base drives give: Google Drive is marked trashed and offers to share, Dropbox
    // is not and offers its link.
    const drives = ['Share to Google Drive', 'Copy Dropbox link'];
    // Someone else loses Reset as well as Regenerate, since both need the owner. A summary being
    // made removes the three summary entries but leaves Copy, and a null copy list and an empty
    // one both drop Copy.
    it.each([
      ['someone else', { isOwner: false }, ['Send email summary', 'Copy', ...drives, 'Download']],
      [
        'no hand-edited summary',
        { hasEditableSummaryEmail: false },
        ['Regenerate summary', 'Send email summary', 'Copy', ...drives, 'Download'],
      ],
      ['the summary being made', { isLoadingSummary: true }, ['Copy', ...drives, 'Download']],
      [
        'no share right',
        { hasSharePermission: false },
        ['Regenerate summary', 'Reset summary', 'Send email summary', 'Copy', 'Download'],
      ],
      [
        'no copy menu yet nor files',
        { copyItems: null, downloads: [] },
        ['Regenerate summary', 'Reset summary', 'Send email summary', ...drives],
      ],
      [
        'an empty copy menu, no drives',
        { copyItems: [], downloads: [], drives: [] },
        ['Regenerate summary', 'Reset summary', 'Send email summary'],
      ],
    ])('for %s leaves out what does not apply', (_case, overrides, expected) => {
      expect(labels(compactMenuItems(base(overrides)))).toEqual(expected);
    });
  });
});
