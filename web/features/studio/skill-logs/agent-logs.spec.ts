/*
 * Tests the row mapping as plain functions, then the whole log page against a test HTTP backend
 * and a fake clipboard. Records pass through the real model on their way to a row, so parsing is
 * covered along with the mapping. `open` in the component tests leaves the first request
 * unanswered, so each test chooses its data and the moment it arrives. Fake timers drive both the
 * search delay and the copy mark: a test performs an action, moves the clock, settles and then
 * looks.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { TestBed } from '@angular/core/testing';
import type { AgentLogRecord } from '@shared/wire/studio';
import { AgentLog } from '../data/agent-log.model';
import { provideAiStudioData } from '../data/ai-studio.service';
import { setUpStudioData } from '../data/studio.testing';
import { agentLogRow, ranAtText } from './agent-log-rows';
import { AgentLogsComponent, COPIED_MARK_MS, SEARCH_DEBOUNCE_MS } from './agent-logs.component';

/**
 * One complete, successful run in wire format; tests override just the fields they are about.
 */
const run = (overrides: Partial<AgentLogRecord> = {}): AgentLogRecord => ({
  id: 1,
  agent_uuid: 'a-1',
  agent_name: 'Deal review',
  channel_id: 'chat_with_agent_run_1',
  result: '<p>All <b>good</b></p>',
  run_status_code: 'SUCCESS',
  run_error: null,
  started_at: '2026-03-05T14:07:00',
  ended_at: null,
  ...overrides,
});
/** A page of the run log as the service answers it. */
const pageOf = (runs: AgentLogRecord[], total = runs.length) => ({
  current_page: 1,
  data: runs,
  last_page: 1,
  per_page: 10,
  total,
});
/**
 * Goes through `AgentLog.pageFrom`, so a wire status such as `FAILURE` is translated by the model
 * before the row sees it. The fixed time keeps the result free of the machine's clock.
 */
const rowOf = (overrides: Partial<AgentLogRecord>) =>
  agentLogRow(AgentLog.pageFrom(pageOf([run(overrides)])).logs[0]!, new Date('2026-03-05T18:00:00'));

describe('the run rows', () => {
  // The two sides of the limit: six characters stay whole, seven lose the first one. The full id
  // is compared too, because copying uses it.
  it.each([
    ['a 6-character channel id', { channel_id: 'abcdef' }, 'abcdef', 'abcdef'],
    ['a 7-character channel id', { channel_id: 'abcdefg' }, 'abcdefg', '…bcdefg'],
    ['no channel id', { channel_id: null }, '—', '—'],
  ])('shows %s', (_case, overrides, full, shown) => {
    const row = rowOf(overrides);
    expect([row.channelId, row.channelIdDisplay]).toEqual([full, shown]);
  });

  it.each([
    [{ agent_name: null }, 'a-1'],
    [{ agent_name: null, agent_uuid: null }, '—'],
  ])('names the skill by its uuid, else a dash (%o)', (overrides, name) => {
    expect(rowOf(overrides).agentName).toBe(name);
  });

  it.each([
    ['SUCCESS', 'Success', 'success'],
    ['RUNNING', 'Running', 'info'],
    ['FAILURE', 'Failed', 'danger'],
    ['MISSING_INTEGRATION', 'Missing Integration', 'warn'],
    ['MISSING_CONTEXT', 'Missing Context', 'warn'],
    ['REQUIRES_APPROVAL', 'Requires Approval', 'warn'],
    ['UNKNOWN', 'Unknown', 'warn'],
  ] as const)('labels %s as %s', (status, label, severity) => {
    const row = rowOf({ run_status_code: status });
    expect([row.statusLabel, row.tagSeverity]).toEqual([label, severity]);
  });

  // Seen from 18:00 on March 5, a run at 23:59 on March 4 is only 18 hours old and still
  // "Yesterday", which a count of 24 hours would get wrong.
  it.each([
    ['2026-03-05T00:05:00', 'Today, 00:05'],
    ['2026-03-04T23:59:00', 'Yesterday, 23:59'],
    ['2026-03-03T08:05:00', 'Mar 3, 08:05'],
  ])('shows a run at %s as %s', (at, text) => {
    // Date-times without an offset are read as local time, so the expected texts hold in any time
    // zone.
    expect(ranAtText(new Date(at), new Date('2026-03-05T18:00:00'))).toBe(text);
  });
});

describe('AgentLogsComponent', () => {
  async function open() {
    // `push` returns the new length, at least 1, so the fake `copy` below reports success each
    // time and the check mark may appear.
    const copies: string[] = [];
    const data = setUpStudioData([
      ...provideAiStudioData(),
      { provide: Clipboard, useValue: { copy: (text: string) => copies.push(text) > 0 } },
    ]);
    const fixture = TestBed.createComponent(AgentLogsComponent);
    const page = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const runsRequest = () => data.expect1('GET', '/api/ai-agents/runs');
    // `new URL` without a base throws on a relative address, so this relies on the requests
    // carrying absolute ones.
    const queryOf = (request: ReturnType<typeof runsRequest>) =>
      Object.fromEntries(new URL(request.request.urlWithParams).searchParams);
    // The first change detection runs `ngOnInit`, so the request for page 1 is pending once `open`
    // returns.
    await settle();
    return { ...data, fixture, page, settle, runsRequest, queryOf, copies };
  }
  const search = async (editor: Awaited<ReturnType<typeof open>>, text: string) => {
    const input = editor.page.querySelector<HTMLInputElement>('input[type="search"]')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await editor.settle();
  };

  // The search's debounce runs on the scheduler's clock and intervals.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
  );
  afterEach(() => {
    // Real timers come back after each test, even a failed one, so a frozen clock cannot leak into
    // the next.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('loads page 1, then the page the paginator asks for, and counts the rows', async () => {
    const logs = await open();
    const first = logs.runsRequest();
    expect(logs.queryOf(first)).toEqual({ page: '1', per_page: '10' });
    // A total of 31 at 10 per page makes four pages, so the paginator has the button "3" clicked
    // below, although only two rows were sent.
    first.flush(pageOf([run(), run({ id: 2 })], 31));
    await logs.settle();
    expect(logs.page.textContent).toContain('Shows 2 results of 31');
    [...logs.page.querySelectorAll<HTMLButtonElement>('.p-paginator-page')]
      .find((button) => button.textContent?.trim() === '3')!
      .click();
    await logs.settle();
    expect(logs.queryOf(logs.runsRequest())).toEqual({ page: '3', per_page: '10' });
  });

  it('searches once the text has rested, never for a text erased in time, and once for the same text', async () => {
    const logs = await open();
    logs.runsRequest().flush(pageOf([run()]));
    // The clock stands still between the two inputs, so only the empty text outlives the debounce,
    // and it equals the starting query.
    await search(logs, 'dea');
    await search(logs, '');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    logs.http.expectNone(() => true);

    await search(logs, 'deal');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(logs.queryOf(logs.runsRequest())).toEqual({ page: '1', per_page: '10', query: 'deal' });
    // Passing through "deals" must not cause a request either, because the text that rests is the
    // one already searched for.
    await search(logs, 'deals');
    await search(logs, 'deal');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    logs.http.expectNone(() => true);

    logs.page.querySelector<HTMLButtonElement>('[aria-label="Clear search"]')!.click();
    await logs.settle();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // Clearing the box waits out the same debounce, and an empty query is left out of the address
    // altogether.
    expect(logs.queryOf(logs.runsRequest())).toEqual({ page: '1', per_page: '10' });
  });

  it('keeps the rows of the latest request when an earlier one answers last', async () => {
    const logs = await open();
    // Held back unanswered, so that it can arrive after the answer to the search.
    const pageOne = logs.runsRequest();
    await search(logs, 'weekly');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    logs.runsRequest().flush(pageOf([run({ agent_name: 'Weekly digest' })]));
    // The late answer carries two rows and a total of 13. If it replaced the newer one, the count
    // below would read "2 results of 13".
    pageOne.flush(pageOf([run(), run({ id: 2 })], 13));
    await logs.settle();
    expect(logs.page.textContent).toContain('Shows 1 results of 1');
    expect(logs.page.textContent).toContain('Weekly digest');
  });

  it('opens a run in the side panel with its result sanitised, and copies its full channel id', async () => {
    const logs = await open();
    const result = '<p>All <b>good</b><img src="x" onerror="alert(1)"></p>';
    logs.runsRequest().flush(pageOf([run({ result, run_error: 'Slack token expired' })]));
    await logs.settle();
    // The error mark sits inside the clickable row and stops its click there, so no panel may
    // open.
    logs.page.querySelector<HTMLElement>('.qv-al__status .pi-info-circle')!.click();
    await logs.settle();
    expect(document.querySelector('.qv-al__panel')).toBeNull();

    logs.page.querySelector<HTMLElement>('tbody tr')!.click();
    await logs.settle();
    const panel = document.querySelector<HTMLElement>('.qv-al__panel')!;
    const shown = panel.querySelector('.qv-al__panel-result')!;
    expect(shown.querySelector('b')?.textContent).toBe('good');
    expect(shown.innerHTML).not.toContain('onerror');
    expect(panel.textContent).toContain('…_run_1');

    const copy = () => panel.querySelector<HTMLButtonElement>('[aria-label="Copy channel ID"]')!;
    copy().click();
    await logs.settle();
    // The full id is copied although the panel shows the shortened one.
    expect(logs.copies).toEqual(['chat_with_agent_run_1']);
    expect(copy().querySelector('.pi-check')).not.toBeNull();
    // The second copy comes at 2000 ms. At 4000 ms the first copy's 3000 ms are over but the mark
    // must still show; it goes out at 5000 ms, 3000 ms after the second copy.
    vi.advanceTimersByTime(COPIED_MARK_MS - 1000);
    copy().click();
    vi.advanceTimersByTime(COPIED_MARK_MS - 1000);
    await logs.settle();
    expect(copy().querySelector('.pi-check')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    await logs.settle();
    expect(copy().querySelector('.pi-copy')).not.toBeNull();
  });
});
