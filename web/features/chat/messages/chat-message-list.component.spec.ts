/*
 * Drives the message list through a small host component and checks what reaches the page. A test
 * passes messages to render, which writes them to the store, sets the responding flag and runs
 * change detection; calling it again with longer content plays the part of a streaming reply. The
 * shape helper then reduces the page to a list of tokens that can be compared in order. The
 * signed-in user is a signal and window.open is replaced by a recorder, both made anew before each
 * test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { AiChatStore } from '../data/ai-chat.store';
import { type ChatMessage, ChatMessageType } from '../data/chat-message';
import { feedbackFormAddress } from './chat-bot-message-actions.component';
import { ChatMessageListComponent } from './chat-message-list.component';

const C = 'chat_with_meetings_1';

/**
 * Holds the list's inputs as signals, so a test changes one with set and then calls detectChanges,
 * as a parent component would.
 */
@Component({
  imports: [ChatMessageListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qv-chat-message-list
    [isChatResponding]="responding()"
    [isHistoryLoading]="historyLoading()"
    [plainText]="plainText()"
  />`,
})
class Host {
  readonly responding = signal(false);
  readonly plainText = signal(false);
  readonly historyLoading = signal(false);
}

/**
 * The isMarkdown key is left out altogether when no value is given, so a message without the flag
 * stays distinct from one that carries false.
 */
const msg = (id: string, type: ChatMessageType, content: string, isMarkdown?: boolean): ChatMessage => ({
  id,
  type,
  content,
  createdAt: '',
  ...(isMarkdown !== undefined && { isMarkdown }),
});

describe('ChatMessageListComponent', () => {
  let fixture: ComponentFixture<Host>;
  let store: AiChatStore;
  // A signal rather than a fixed value, so a test can sign the user out while the list is on the
  // page.
  let user: ReturnType<typeof signal<User | null>>;
  let opened: string[];

  beforeEach(() => {
    // The "&" and the "#" are there on purpose: left unencoded, they would cut or change the
    // values in the feedback form's address.
    user = signal<User | null>(makeUser({ email: 'a&b@example.com', role: 'Team lead #1' }));
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({
          environment: { chatFeedbackForm: 'https://forms.example/chat', chatFeedbackApp: 'WEB' },
        }).providers,
        { provide: AuthService, useValue: { currentUser: user } },
      ],
    });
    store = TestBed.inject(AiChatStore);
    opened = [];
    // Records the address and returns null, so no window opens and the tests can read which links
    // and forms were asked for.
    vi.spyOn(globalThis, 'open').mockImplementation((url) => (opened.push(String(url)), null));
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });
  afterEach(() => vi.restoreAllMocks());

  const el = () => fixture.nativeElement as HTMLElement;
  // Replaces the conversation's messages as a whole and draws once. The responding flag defaults
  // to false, so a test that leaves it out shows a finished conversation.
  const render = (messages: ChatMessage[], responding = false) => {
    // After the chat's first look at the address, which names no conversation.
    store.setActiveConversationId(C);
    store.setMessages(C, messages);
    fixture.componentInstance.responding.set(responding);
    fixture.detectChanges();
  };
  /** What the list shows, top to bottom, one short token per element. */
  const shape = () =>
    [
      ...el().querySelectorAll(
        'qv-chat-user-message, qv-chat-reasoning-panel, qv-chat-bot-message, .qv-waiting, qv-chat-bot-message-actions',
      ),
    ].map((node) =>
      node.matches('.qv-waiting')
        ? 'dots'
        : node.matches('qv-chat-reasoning-panel')
          ? `reasoning:${node.querySelector('.qv-reasoning__header')!.textContent!.trim()}${node.querySelector('.qv-reasoning__body') ? ':open' : ''}`
          : node.tagName.toLowerCase().replace('qv-chat-', ''),
    );
  const user1 = msg('u', ChatMessageType.User, 'Hi');
  const reasoning = msg('r', ChatMessageType.Reasoning, 'Looking');
  const reply = msg('b', ChatMessageType.Bot, '<p>Answer</p>');

  // Each row holds a name, the messages, the responding flag and the expected tokens. While
  // responding, the dots show after a user message and beside a growing reply, where they stand
  // above it; an open reasoning panel replaces them with its own "Thinking..." header. Once a
  // reply follows the reasoning, the panel is no longer the newest message and closes.
  it.each([
    ['nothing, empty and idle', [], false, []],
    ['nothing, empty while responding', [], true, []],
    ['the user message with dots below', [user1], true, ['user-message', 'dots']],
    ['the open panel thinking, no dots', [user1, reasoning], true, ['user-message', 'reasoning:Thinking...:open']],
    [
      'the closed panel, dots, then the growing reply with its actions laid out',
      [user1, reasoning, reply],
      true,
      ['user-message', 'reasoning:Reasoning complete', 'dots', 'bot-message', 'bot-message-actions'],
    ],
    [
      'the reply with its actions at the end',
      [user1, reasoning, reply],
      false,
      ['user-message', 'reasoning:Reasoning complete', 'bot-message', 'bot-message-actions'],
    ],
    [
      'the actions only under the last reply, not moved by a later reasoning',
      [
        user1,
        reply,
        msg('u2', ChatMessageType.User, 'More'),
        msg('b2', ChatMessageType.Bot, 'x'),
        msg('r2', ChatMessageType.Reasoning, 'y'),
      ],
      false,
      [
        'user-message',
        'bot-message',
        'user-message',
        'bot-message',
        'bot-message-actions',
        'reasoning:Reasoning complete',
      ],
    ],
  ])('shows %s', (_case, messages, responding, expected) => {
    render(messages, responding);
    expect(shape()).toEqual(expected);
  });

  it('draws only the messages near the view of a long conversation, each with its place in the whole', () => {
    // Even places are questions and odd ones long answers, so the rows differ greatly in height
    // and the list has to work from estimates for those it does not draw.
    const long = Array.from({ length: 1000 }, (_, index) =>
      index % 2 === 0
        ? msg(`u${index}`, ChatMessageType.User, `Question ${index}`)
        : msg(`b${index}`, ChatMessageType.Bot, `<p>${'A long answer. '.repeat(40)}</p><ul><li>a</li><li>b</li></ul>`),
    );
    render(long);
    const rows = el().querySelectorAll('[role="listitem"]');
    // Without this lower bound the next check would also pass for a list that draws nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
    // The set size counts the whole conversation, not the rows drawn, so assistive technology can
    // still announce a row's place among the 1000.
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('1000');
  });

  it('shows only the placeholders while the history loads', () => {
    // Messages are drawn first, so the empty shape below proves that loading hides them and not
    // merely that there were none.
    render([user1, reply]);
    fixture.componentInstance.historyLoading.set(true);
    fixture.detectChanges();
    expect(shape()).toEqual([]);
    expect(el().querySelectorAll('.qv-placeholder').length).toBe(2);
  });

  it('keeps a finished panel opened by hand open while replies come and go', () => {
    render([user1, reasoning, reply]);
    const header = () => el().querySelector<HTMLElement>('.qv-reasoning__header')!;
    // The header is a div with a button role, so Enter works only through its own keydown binding;
    // a div gets no click from the key.
    header().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    expect(shape()[1]).toBe('reasoning:Reasoning complete:open');
    // The panel's active input stays false through both renders, so its effect does not run again
    // and the toggle stands. It also needs the row to be kept for the same message id, since a
    // panel made anew would start closed.
    render([user1, reasoning, reply, msg('u2', ChatMessageType.User, 'Again')], true);
    render([user1, reasoning, reply, msg('u2', ChatMessageType.User, 'Again'), msg('b2', ChatMessageType.Bot, 'B')]);
    expect(shape()[1]).toBe('reasoning:Reasoning complete:open');
  });

  it('scrolls for the user message, a new reasoning and the end of a reply, never for a growing reply', async () => {
    const scrolls: string[] = [];
    const scroller = el().querySelector<HTMLElement>('.qv-message-list')!;
    // The list looks up scrollTo on the element at the time it scrolls, so replacing it on the
    // instance is enough to record each behaviour.
    scroller.scrollTo = ((options: ScrollToOptions) => void scrolls.push(String(options.behavior))) as never;
    const step = async (messages: ChatMessage[], responding: boolean) => {
      scrolls.length = 0;
      render(messages, responding);
      // The list scrolls from a zero-delay timer started during render. This timer is queued after
      // it, so the scroll has been recorded by the time the step goes on.
      await new Promise((done) => setTimeout(done, 0));
      // A copy is returned because the next step empties the shared array.
      return [...scrolls];
    };
    // Uses up the instant scroll still waiting from the first drawing of the idle list, which
    // would otherwise be counted in the step for the user message.
    await step([], false);
    expect(await step([user1], true)).toEqual(['smooth']);
    expect(await step([user1, reasoning], true)).toEqual(['smooth']);
    // The count grows from 2 to 3, but the newest message is a reply and responding is still true,
    // so none of the conditions for scrolling holds.
    expect(await step([user1, reasoning, reply], true)).toEqual([]);
    expect(await step([user1, reasoning, { ...reply, content: '<p>Answer, longer</p>' }], true)).toEqual([]);
    // The content is in place and only responding changes, which gives one instant jump. The
    // frames that follow it set scrollTop directly and so add nothing to this record.
    expect(await step([user1, reasoning, reply], false)).toEqual(['instant']);
  });

  describe('rendering', () => {
    it('renders markdown only when marked so, and the reasoning always', () => {
      render([
        msg('r', ChatMessageType.Reasoning, '**why**'),
        msg('a', ChatMessageType.Bot, '**raw**', false),
        msg('b', ChatMessageType.Bot, '**bold**\n\n| a |\n|---|\n| 1 |', true),
      ]);
      // With no reply under way the panel starts closed and its body is not in the page, so it has
      // to be opened before the markdown in it can be read.
      el().querySelector<HTMLElement>('.qv-reasoning__header')!.click();
      fixture.detectChanges();
      const [first, second] = el().querySelectorAll('qv-chat-bot-message');
      expect(first!.textContent).toContain('**raw**');
      expect(second!.querySelector('strong')?.textContent).toBe('bold');
      expect(second!.querySelector('table')).not.toBeNull();
      expect(el().querySelector('.qv-reasoning__body strong')?.textContent).toBe('why');
    });

    it('shows the user text as typed, never as markup', () => {
      render([msg('u', ChatMessageType.User, '<b onclick="x()">bold</b>\nline')]);
      const bubble = el().querySelector('qv-chat-user-message div')!;
      expect(bubble.querySelector('b')).toBeNull();
      expect(bubble.textContent).toBe('<b onclick="x()">bold</b>\nline');
    });

    // The kinds reach the page by different routes: HTML is bound whole, markdown is parsed first,
    // and a streaming reply is drawn in blocks. Each route has to pass the sanitizer and the link
    // directive.
    it.each([
      ['an HTML', false, false],
      ['a markdown', true, false],
      ['a streaming', false, true],
    ])('%s reply runs no handler and follows only safe links', (_kind, isMarkdown, responding) => {
      render(
        [
          msg(
            'b',
            ChatMessageType.Bot,
            '<p><img src=x onerror="window.hacked=1"></p><a id="bad" href="javascript:window.hacked=1">bad</a> <a id="ok" href="https://example.com/a">ok</a>',
            isMarkdown,
          ),
        ],
        responding,
      );
      const body = el().querySelector('qv-chat-bot-message')!;
      expect(body.innerHTML).not.toContain('onerror');
      const [bad, ok] = body.querySelectorAll('a');
      bad!.click();
      ok!.click();
      // Both links are clicked, yet only the https one is opened: the directive cancels the
      // browser's own navigation and opens an address only if the link check accepts it.
      expect(opened).toEqual(['https://example.com/a']);
      expect((window as { hacked?: number }).hacked).toBeUndefined();
    });
  });

  it('redraws only the growing end of a streaming reply, and nothing of it once it is in', () => {
    const growing = (content: string, responding = true) =>
      render([user1, msg('b', ChatMessageType.Bot, content)], responding);
    const paragraphs = () => [...el().querySelectorAll('qv-chat-bot-message p')];
    // The content stops in the middle of the second paragraph, so the first is a finished block
    // and "Tw" is the tail.
    growing('<p>One</p><p>Tw');
    const [one, two] = paragraphs();
    growing('<p>One</p><p>Two</p><p>Three <b>bo');
    // Compared by identity, not by text: the first block's string is unchanged, so its markup is
    // not set again and the node survives. The second block went from a tail to a finished
    // paragraph, so its node is a new one.
    expect(paragraphs()[0]).toBe(one);
    expect(paragraphs()[1]).not.toBe(two);
    growing('<p>One</p><p>Two</p><p>Three <b>bold</b></p>');
    expect(paragraphs().map((p) => p.textContent)).toEqual(['One', 'Two', 'Three bold']);
    const drawn = paragraphs();
    // The same content with responding now false. The reply keeps its blocks after streaming, so
    // the very same nodes must remain; a switch to drawing it whole would replace them.
    growing('<p>One</p><p>Two</p><p>Three <b>bold</b></p>', false);
    // The length is checked first because the comparison below looks only at the paragraphs now
    // present and would not notice missing ones.
    expect(paragraphs()).toHaveLength(drawn.length);
    expect(paragraphs().every((p, index) => p === drawn[index])).toBe(true);
  });

  it('draws a reply that arrives whole in one piece', () => {
    render([user1, msg('b', ChatMessageType.Bot, '<p>One</p><p>Two</p>')], false);
    const prose = el().querySelector('qv-chat-bot-message .chat-prose')!;
    // The paragraphs sit directly in the prose element, which shows that no block boxes were made
    // for a reply that never streamed.
    expect(prose.innerHTML).toBe('<p>One</p><p>Two</p>');
  });

  describe('reply actions', () => {
    const buttons = () =>
      [...el().querySelectorAll('qv-chat-bot-message-actions button')].map((b) => b.getAttribute('aria-label'));

    it('offers rating and regenerate to a signed-in user, and only Copy to a signed-out reader', () => {
      render([user1, reply]);
      expect(buttons()).toEqual(['Copy', 'Appreciate response', 'Dislike response', 'Regenerate']);
      user.set(null);
      fixture.detectChanges();
      expect(buttons()).toEqual(['Copy']);
    });

    it('opens the feedback form with every value encoded, and nothing without an open conversation', () => {
      render([user1, reply]);
      const dislike = () =>
        el().querySelector<HTMLElement>('[aria-label="Dislike response"] , button[aria-label="Dislike response"]')!;
      dislike().click();
      expect(opened).toEqual([
        'https://forms.example/chat#rating=down&user_email=a%26b%40example.com&user_role=Team+lead+%231&channel_id=chat_with_meetings_1&application=WEB',
      ]);
      // No change detection follows, so the button is still in the page and the click does reach
      // openFeedback, which finds no conversation id and returns. The count therefore stays at 1.
      store.setActiveConversationId(null);
      dislike().click();
      expect(opened.length).toBe(1);
    });

    it('builds the address in the fixed order', () => {
      // An empty role keeps its key, as "user_role=", so the form gets the same set of keys for
      // every user.
      expect(
        feedbackFormAddress('https://f', { rating: 'up', email: 'e', role: '', channelId: 'c', application: 'WEB' }),
      ).toBe('https://f#rating=up&user_email=e&user_role=&channel_id=c&application=WEB');
    });

    it('copies a reply as plain text without forced wrapping, and shows the check mark', async () => {
      // Forty words come to 199 characters, long enough that a converter wrapping at a usual line
      // width would put a break into the expected text.
      const long = 'word '.repeat(40).trim();
      const writeText = vi.fn(() => Promise.resolve());
      // The clipboard is a getter on navigator without a setter, so it has to be redefined; a
      // plain assignment would not replace it.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      render([user1, msg('b', ChatMessageType.Bot, `<h2>Title</h2><p>${long}</p>`)]);
      el().querySelector<HTMLElement>('button[aria-label="Copy"]')!.click();
      // The check mark is set in the click itself, without waiting for the write, so one round of
      // change detection shows it.
      fixture.detectChanges();
      expect(writeText).toHaveBeenCalledWith(`TITLE\n\n${long}`);
      expect(el().querySelector('button[aria-label="Copy"] .pi-check')).not.toBeNull();
    });
  });
  it("shows someone else's replies as their text, never as markup, with the actions under the last", () => {
    fixture.componentInstance.plainText.set(true);
    render([
      msg('b', ChatMessageType.Bot, '<p>Answer <img src="x" onerror="alert(1)"><a href="javascript:x">link</a></p>'),
      msg('m', ChatMessageType.Bot, '**Bold**', true),
    ]);
    const replies = [...el().querySelectorAll('.qv-reply--plain')].map((node) => node.textContent);
    // A picture is reduced to its address in brackets, and a link to its text followed by its
    // address. The second message is marked as markdown, yet keeps its asterisks, because plain
    // text mode does not parse it.
    expect(replies).toEqual(['Answer [x]link [javascript:x]', '**Bold**']);
    expect(el().querySelectorAll('.qv-reply img, .qv-reply a, qv-chat-bot-message, strong').length).toBe(0);
    // The last reply keeps its actions, so a reader can still copy it.
    expect(el().querySelectorAll('qv-chat-bot-message-actions').length).toBe(1);
    expect([...el().querySelectorAll('.qv-reply')].at(-1)!.querySelector('button[aria-label="Copy"]')).not.toBeNull();
  });
});
