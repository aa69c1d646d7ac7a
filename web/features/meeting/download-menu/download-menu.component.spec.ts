/*
 * Tests the download menu as the user meets it and the link rules beneath it. The menu cases go
 * through render, which fills the page's store before it creates the component, so the first
 * drawing already has the meeting, its rights and its files. A replaced window.open records its
 * arguments in opened, and the toasts come from the test world, so a case can compare exactly what
 * was opened and announced. The last group calls openableMediaAddress alone, without Angular.
 */
import { TestBed } from '@angular/core/testing';
import { RegionService } from '../../../core/api/region.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { DEFAULT_MEETING_PERMISSIONS, Meeting } from '../data/meeting.model';
import { MediaFile } from '../data/meeting-parts.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { DownloadMenuComponent } from './download-menu.component';
import { MediaDownloads, openableMediaAddress } from './media-downloads';

const ID = 'mtg-weekly-sync';
/**
 * Grants each right named in the defaults, so a case only switches off the one it is about, and a
 * right added to the defaults later is granted here without an edit.
 */
const ALL = Object.fromEntries(Object.keys(DEFAULT_MEETING_PERMISSIONS).map((key) => [key, true]));
const file = (type: string, link: string | null) => MediaFile.from({ type, link });

describe('download menu', () => {
  let opened: unknown[][];

  beforeEach(() => {
    opened = [];
    // The comma expression records the call and then yields null, which is also what a browser
    // returns from window.open under noopener.
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => (opened.push(args), null));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The popup is attached to the body, outside the component's element, so entries left there
    // would be found by the next case.
    document.body.innerHTML = '';
  });

  async function render(files: MediaFile[], permissions: Record<string, boolean> = ALL) {
    const world = meetingPageWorld([{ provide: NavigationService, useClass: NavigationService }]);
    world.store.setRequestedId(ID);
    world.store.setMeeting(Meeting.from(makeMeetingRecord({ meeting_id: ID, permissions })));
    world.store.setIsLoading(false);
    world.store.setMediaFiles(files);
    const fixture = TestBed.createComponent(DownloadMenuComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // The expected address is built from the region service's own base, so the test holds for
    // whichever region the test world selects.
    return { ...world, fixture, base: TestBed.inject(RegionService).baseUrl() };
  }

  // Searches the whole document because the popup does not sit inside the fixture's element.
  const entries = () => Array.from(document.querySelectorAll('.p-menu-item')).map((entry) => entry.textContent?.trim());

  it("lists the files that have a link, in the service's order, and starts the chosen download", async () => {
    // Four files give three entries: the srt file has no link and drops out, while xlsx stays
    // ahead of docx as given.
    const { toasts, base, fixture } = await render([
      file('mp4', '/media/download/video.mp4'),
      file('srt', null),
      file('xlsx', 'https://files.example/t.xlsx'),
      file('docx', '/media/download/t.docx'),
    ]);
    const trigger = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
    trigger.click();
    await fixture.whenStable();
    expect(entries()).toEqual(['Video (.mp4)', 'Transcript (.xlsx)', 'Transcript (.docx)']);

    // The first match is the video entry, whose path must come out with the region's host in
    // front.
    document.querySelector<HTMLElement>('.p-menu-item .p-menu-item-content')!.click();
    expect(toasts).toEqual([{ severity: 'info', summary: 'Download', detail: 'File download started' }]);
    expect(opened).toEqual([[`${base}/media/download/video.mp4`, '_blank', 'noopener']]);
  });

  it.each([
    ['no file has a link', [file('mp4', null)], ALL],
    ['no link can be opened', [file('mp4', 'javascript:alert(1)'), file('srt', 'relative/path')], ALL],
    ['the viewer may not download', [file('mp4', '/m.mp4')], { ...ALL, downloads: false }],
    ["the meeting's files may not be downloaded", [file('mp4', '/m.mp4')], { ...ALL, can_download_files: false }],
  ])('shows nothing when %s', async (_case, files, permissions) => {
    const { fixture } = await render(files, permissions);
    expect((fixture.nativeElement as HTMLElement).innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('refuses a link that is neither a web nor a mail address: no entry for it, and nothing opens', async () => {
    const { toasts } = await render([]);
    const downloads = TestBed.inject(MediaDownloads);
    // The second link has a leading space and capitals; the URL parser trims and lowercases them,
    // so it is still recognised as javascript: and refused.
    const refused = [
      'javascript:alert(document.domain)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>1</script>',
      'file:///etc/passwd',
      'quorvane://meeting/1',
      'relative/path',
    ];
    const files = [...refused.map((link) => file('mp4', link)), file('docx', '/media/download/t.docx')];
    expect(downloads.items(files).map((entry) => entry.label)).toEqual(['Transcript (.docx)']);
    // Calls download directly, since items offers no entry for these links; the check must hold
    // there too, and must come before the toast.
    for (const link of refused) downloads.download(link);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

// The function expects an address that is already resolved. A bare path such as /media/a has no
// scheme, so the URL constructor throws and the result is null, while blob: parses but is not
// among the accepted protocols.
describe('openableMediaAddress', () => {
  it.each([
    ['https://files.example/a.mp4', 'https://files.example/a.mp4'],
    ['http://localhost:8080/media/download/a', 'http://localhost:8080/media/download/a'],
    ['mailto:ada@northwind.example', 'mailto:ada@northwind.example'],
    ['javascript:alert(1)', null],
    ['vbscript:x', null],
    ['blob:https://x/1', null],
    ['/media/a', null],
    ['', null],
  ])('%s → %s', (address, expected) => {
    expect(openableMediaAddress(address)).toBe(expected);
  });
});
