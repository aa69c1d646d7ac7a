/*
 * Tests the chat page and the parts around it through the drawn DOM: the meeting prefill, the
 * title's rename, the sidebar's panel menu, the search palette and the page itself. The service
 * calls that would send or load data in the title and page tests are replaced by spies, while the
 * real store supplies the conversations. Animation frames are queued and run by hand, so the
 * menu's gradual growth can be counted frame by frame. Tests that change the address or the
 * document's body put them back, since later tests share both.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatService } from '../data/ai-chat.service';
import { AiChatStore } from '../data/ai-chat.store';
import { makeConversation } from '../data/chat-conversation.fixture';
import type { PanelItem } from '../sidebar/panel-menu-item.component';
import { BATCH_SIZE, PanelMenuComponent } from '../sidebar/panel-menu.component';
import { SearchChatsCommandMenuComponent } from '../sidebar/search-chats-command-menu.component';
import { BannerClientContext } from '../../../core/banners';
import { LayoutService } from '../../../shell';
import { AiChatComponent } from './ai-chat.component';
import { ChatNameTitleComponent } from './chat-name-title.component';
import { meetingPrefillText } from './meeting-prefill';

describe('meetingPrefillText', () => {
  // A time after the day does not change the text, and a date that cannot be read or a missing
  // title or date gives no text at all.
  it.each([
    ['Weekly sync', '2025-03-05', 'I need more details about meeting "Weekly sync" from 05 Mar 2025'],
    ['Weekly sync', '2025-03-05T10:30:00', 'I need more details about meeting "Weekly sync" from 05 Mar 2025'],
    ['Weekly sync', 'tuesday', ''],
    ['Weekly sync', null, ''],
    [null, '2025-03-05', ''],
  ])('for %s on %s gives "%s"', (title, date, text) => {
    expect(meetingPrefillText(title, date)).toBe(text);
  });
});

const C = 'chat_with_meetings_1';

describe('ChatNameTitleComponent', () => {
  let fixture: ComponentFixture<ChatNameTitleComponent>;
  let renames: { id: string; name: string | undefined }[];

  const el = () => fixture.nativeElement as HTMLElement;
  const field = () => el().querySelector('input')!;
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Setting a field's value from code fires no event, so the input event is sent by hand for the
  // form binding to take up the text.
  const startEditing = async (text: string) => {
    el().querySelector<HTMLButtonElement>('button[aria-label="Rename chat"]')!.click();
    await settle();
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await settle();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    const store = TestBed.inject(AiChatStore);
    renames = [];
    // The spy only records, so the stored name stays 'Weekly sync' after the first rename; the
    // last case below relies on that to be an unchanged name.
    vi.spyOn(TestBed.inject(AiChatService), 'updateConversation').mockImplementation(
      (id, changes) => void renames.push({ id, name: changes.name }),
    );
    store.upsertConversation(makeConversation({ channel_id: C, name: 'Weekly sync' }));
    fixture = TestBed.createComponent(ChatNameTitleComponent);
    await settle();
    // After the chat's first look at the address, which names no conversation.
    store.setActiveConversationId(C);
    await settle();
  });

  it('sends one rename for Enter followed by the loss of focus, and none for Escape, a blank or the same name', async () => {
    await startEditing('  Pricing  ');
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Sent with no settle after Enter, so the field is still drawn to receive it. The Enter has
    // already marked the edit as ended, which leaves one rename.
    field().dispatchEvent(new Event('blur'));
    await settle();
    expect(renames).toEqual([{ id: C, name: 'Pricing' }]);

    // Each case opens a fresh edit: Escape discards 'Other', three spaces trim to nothing, and
    // 'Weekly sync' equals the current name. The count therefore stays at the 1 from 'Pricing'.
    for (const [text, key] of [
      ['Other', 'Escape'],
      ['   ', 'Enter'],
      ['Weekly sync', 'Enter'],
    ] as const) {
      await startEditing(text);
      field().dispatchEvent(new KeyboardEvent('keydown', { key }));
      field().dispatchEvent(new Event('blur'));
      await settle();
    }
    expect(renames).toHaveLength(1);
    expect(el().querySelector('input')).toBeNull();
  });
});

/**
 * A parent for the menu, so that tests change its items through a binding.
 */
@Component({
  imports: [PanelMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qv-panel-menu sectionLabel="Your Chats" [items]="items()" />`,
})
class PanelHost {
  readonly items = signal<PanelItem[]>([]);
}

describe('PanelMenuComponent', () => {
  /** The rows the section holds: the first ones, and those added (drawn or not, as the list counts them). */
  const rows = (fixture: ComponentFixture<PanelHost>) => {
    const element = fixture.nativeElement as HTMLElement;
    // An added row carries the count of all added rows, so those not drawn are counted too. Before
    // any is added there is no such row, and the count adds 0.
    const added = element.querySelector('[role="listitem"][aria-setsize]')?.getAttribute('aria-setsize');
    return element.querySelectorAll('li qv-panel-menu-item').length + Number(added ?? 0);
  };
  const drawn = (fixture: ComponentFixture<PanelHost>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('qv-panel-menu-item')].map((row) =>
      row.textContent?.trim(),
    );
  const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `c${i}`, label: `Chat ${i}` }));
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // Declared further down, which works because this hook runs only after the whole describe body
    // has.
    ran = 0;
    // push returns the new length, so ids start at 1 and the callback of an id sits at index id -
    // 1.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // A cancelled callback is replaced rather than removed, which keeps the later ids and the
    // position in ran pointing at the right entries.
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => vi.restoreAllMocks());

  let ran = 0;
  /** One animation frame: every callback asked for since the last one (the list's own included). */
  const runFrame = (fixture: ComponentFixture<PanelHost>) => {
    // The end is read once, before the loop: a callback that asks for another frame adds it past
    // upTo, where it waits for the next call. Reading the length each time would run all batches
    // in one frame.
    for (const upTo = frames.length; ran < upTo; ran++) frames[ran]!(0);
    fixture.detectChanges();
  };
  const more = (fixture: ComponentFixture<PanelHost>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.qv-panel-menu__more')!;

  it('reveals 42 extra rows a batch per frame after "See more", and "See less" stops and folds them', () => {
    const fixture = TestBed.createComponent(PanelHost);
    fixture.componentInstance.items.set(items(5));
    fixture.detectChanges();
    expect([rows(fixture), (fixture.nativeElement as HTMLElement).textContent?.includes('See more')]).toEqual([
      5,
      false,
    ]);

    // 5 rows show at first, which leaves 42 to reveal.
    fixture.componentInstance.items.set(items(47));
    fixture.detectChanges();
    more(fixture).click();
    const seen: number[] = [];
    for (let frame = 0; frame < 3; frame++) {
      runFrame(fixture);
      seen.push(rows(fixture));
    }
    // The three counts fit a batch of 14 to 21 rows: a smaller one would not reach 47 by the third
    // frame, a larger one would pass it by the second.
    expect(seen).toEqual([5 + BATCH_SIZE, 5 + 2 * BATCH_SIZE, 47]);
    expect(more(fixture).textContent?.trim()).toBe('See less');
    more(fixture).click();
    fixture.detectChanges();
    expect(rows(fixture)).toBe(5);

    more(fixture).click();
    runFrame(fixture);
    more(fixture).click();
    fixture.detectChanges();
    // Runs the latest requested callback directly after the fold; whether it was cancelled or not,
    // it must not bring rows back.
    frames.at(-1)!(0);
    fixture.detectChanges();
    expect(rows(fixture)).toBe(5);
  });

  it('draws a thousand added rows only near the view, the active one wherever it is, and each with its place', () => {
    const fixture = TestBed.createComponent(PanelHost);
    const many = items(1000).map((item) => ({ ...item, active: item.id === 'c990' }));
    fixture.componentInstance.items.set(many);
    fixture.detectChanges();
    more(fixture).click();
    // The limit of 100 frames ends the loop if the rows stop growing, and the next expectation
    // then fails instead of the test hanging.
    for (let frame = 0; frame < 100 && rows(fixture) < 1000; frame++) runFrame(fixture);
    expect(rows(fixture)).toBe(1000);
    const shown = drawn(fixture);
    expect(shown.length).toBeLessThan(120);
    expect(shown.slice(0, 6)).toEqual(['Chat 0', 'Chat 1', 'Chat 2', 'Chat 3', 'Chat 4', 'Chat 5']);
    expect(shown).toContain('Chat 990');
    const active = (fixture.nativeElement as HTMLElement).querySelector('[aria-current="true"]')!;
    // Places count from 1 among the added rows only: index 990, less the 5 first rows, plus 1 is
    // 986.
    expect(active.closest('[role="listitem"]')?.getAttribute('aria-posinset')).toBe('986');
  });

  it('collapses and expands on Enter or Space on its header, and leaves Tab alone', () => {
    const fixture = TestBed.createComponent(PanelHost);
    fixture.componentInstance.items.set(items(2));
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role="button"]')!;
    const press = (key: string) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would read false for
      // every key.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      header.dispatchEvent(event);
      fixture.detectChanges();
      return event.defaultPrevented;
    };
    expect([press('Enter'), rows(fixture)]).toEqual([true, 0]);
    expect([press(' '), rows(fixture)]).toEqual([true, 2]);
    // Tab must keep its default action, or the keyboard focus could not leave the header.
    expect([press('Tab'), rows(fixture)]).toEqual([false, 2]);
  });
});

describe('SearchChatsCommandMenuComponent', () => {
  it('finds by name in any case and spacing, and opens again empty', async () => {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    const store = TestBed.inject(AiChatStore);
    store.upsertConversation(makeConversation({ channel_id: 'chat_with_meetings_1', name: 'Weekly sync' }));
    store.upsertConversation(makeConversation({ channel_id: 'chat_with_meetings_2', name: 'Budget' }));
    const fixture = TestBed.createComponent(SearchChatsCommandMenuComponent);
    const palette = fixture.componentInstance;
    // Looks through the whole document, so the rows are found even if the palette is drawn outside
    // the fixture's element.
    const names = () =>
      [...document.querySelectorAll('.qv-search-chats__list li')].map((row) => row.textContent?.trim());
    const type = async (text: string) => {
      const field = document.querySelector<HTMLInputElement>('input[placeholder="Search chats..."]')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    palette.open();
    await fixture.whenStable();
    fixture.detectChanges();
    await type('  WEEKLY ');
    expect(names()).toEqual(['New Chat', 'Weekly sync']);
    await type('nothing');
    expect(names()).toEqual(['New Chat']);
    palette.onHide();
    palette.open();
    await fixture.whenStable();
    fixture.detectChanges();
    // 'New Chat' and both conversations: the search for 'nothing' typed before hiding is gone.
    expect(names()).toHaveLength(3);
    document.body.innerHTML = '';
  });
});

describe('AiChatComponent', () => {
  // Shared by the tests below as the layout's isMobile, hence its reset after each one.
  const narrow = signal(false);
  let service: AiChatService;

  const setUp = async (address: string) => {
    // The address must be in place before the component is created, because its constructor reads
    // the query once.
    history.replaceState(null, '', address);
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting().providers,
        { provide: LayoutService, useValue: { isMobile: narrow } },
        { provide: BannerClientContext, useValue: { isMobileBrowser: signal(false) } },
      ],
    });
    service = TestBed.inject(AiChatService);
    // Both spies come before createComponent too, since the constructor calls these methods.
    vi.spyOn(service, 'loadConversations').mockImplementation(() => undefined);
    vi.spyOn(service, 'loadFolders').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AiChatComponent);
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  };
  afterEach(() => {
    narrow.set(false);
    history.replaceState(null, '', '/');
    document.body.innerHTML = '';
  });

  // The page removes the two keys only when both are present, even if the date then proves
  // unreadable: 'tuesday' leaves '/chat' and no prefill, while a title alone stays in the address.
  it.each([
    ['both keys', '/chat?meeting_title=Weekly%20sync&meeting_date=2025-03-05&tab=x#x', '/chat?tab=x#x', true],
    ['a date that is a word', '/chat?meeting_title=Weekly%20sync&meeting_date=tuesday', '/chat', false],
    ['only the title', '/chat?meeting_title=Weekly%20sync', '/chat?meeting_title=Weekly%20sync', false],
  ])('with %s in the address, leaves %s and prefills: %s', async (_case, address, left, prefilled) => {
    const fixture = await setUp(address);
    await expect.poll(() => `${location.pathname}${location.search}${location.hash}`).toBe(left);
    expect(fixture.componentInstance.prefillText !== '').toBe(prefilled);
  });

  it('opens the stored sidebar on a wide screen, and on a small one an overlay a backdrop tap or a choice closes', async () => {
    const fixture = await setUp('/chat');
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    service.sidebarOpen.set(false);
    fixture.detectChanges();
    expect(el.querySelector('qv-chat-sidebar')).toBeNull();
    el.querySelector<HTMLButtonElement>('button[aria-label="Open sidebar"]')!.click();
    fixture.detectChanges();
    expect([service.sidebarOpen(), el.querySelector('qv-chat-sidebar') !== null]).toEqual([true, true]);

    narrow.set(true);
    fixture.detectChanges();
    // A small screen reads its own signal, still false, so the sidebar goes although the stored
    // one is open.
    expect(el.querySelector('qv-chat-sidebar')).toBeNull();
    page.setSidebarOpen(true);
    fixture.detectChanges();
    el.querySelector<HTMLButtonElement>('button[aria-label="Close chats"]')!.click();
    fixture.detectChanges();
    // Closing the overlay leaves the stored choice for wide screens untouched.
    expect([page.sidebarOpen(), service.sidebarOpen()]).toEqual([false, true]);
    page.setSidebarOpen(true);
    // The page's effect reads the active conversation, so this change alone must close the
    // overlay.
    TestBed.inject(AiChatStore).setActiveConversationId('chat_with_meetings_1');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.sidebarOpen()).toBe(false);
  });
});
