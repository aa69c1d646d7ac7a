/*
 * Tests the message box through real DOM events, and the tools menu through its computed items.
 * For the box, sending and stopping are stubbed on the chat service and only recorded, while the
 * store is real, so a test sets the state of a reply or the active conversation there and watches
 * the box react. The small helpers look elements up anew at each call and run change detection
 * after each event, so assertions see the current view.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatService } from '../data/ai-chat.service';
import { AiChatStore } from '../data/ai-chat.store';
import type { ChatApp } from '../data/chat-app.model';
import { ChatInputComponent } from './chat-input.component';
import { ChatToolsMenuComponent } from './chat-tools-menu.component';

/**
 * The conversation that is active at the start of each test of the box.
 */
const C = 'chat_with_meetings_1';

/**
 * Lets a test change the box's inputs while it is showing, which is how a parent view would do it.
 */
@Component({
  imports: [ChatInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qv-chat-input [initialText]="initial()" [showAppsBar]="bar()" />`,
})
class Host {
  readonly initial = signal('');
  readonly bar = signal(true);
}

describe('ChatInputComponent', () => {
  let fixture: ComponentFixture<Host>;
  let store: AiChatStore;
  let chat: AiChatService;
  // The texts passed to sendMessage, in order.
  let sent: string[];
  let stops: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    store = TestBed.inject(AiChatStore);
    chat = TestBed.inject(AiChatService);
    sent = [];
    stops = 0;
    vi.spyOn(chat, 'sendMessage').mockImplementation((text) => void sent.push(text));
    // Counts calls instead of stopping anything, so the reply set in the store stays under way and
    // a second attempt can be tested.
    vi.spyOn(chat, 'stopMessage').mockImplementation(() => void (stops += 1));
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Whether the box is busy depends on the active conversation, so a reply set for this id
    // affects the box only once this is done.
    store.setActiveConversationId(C);
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const box = () => el().querySelector('textarea')!;
  // The direct child selector picks the send button of the row and leaves out buttons nested
  // deeper, such as one inside the tools menu.
  const button = () => el().querySelector<HTMLButtonElement>('.qv-chat-input__row > p-button button')!;
  const type = (text: string) => {
    // Setting the value from code fires no event, so the input event that the form binding listens
    // to is dispatched by hand.
    box().value = text;
    box().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const press = (init: KeyboardEventInit = {}) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would be false
    // in each case. The spread comes last, so a case can add modifiers or replace the key.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...init });
    box().dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };

  // The box's value follows the text a turn later.
  const settled = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('sends the text trimmed at both ends with its inner line breaks, and empties the box', async () => {
    type('  first\nsecond  ');
    // Prevented because a plain Enter would otherwise put a line break into the box.
    expect(press().defaultPrevented).toBe(true);
    expect(sent).toEqual(['first\nsecond']);
    await settled();
    expect(box().value).toBe('');
  });

  // The last column is whether the key's default is cancelled. Enter alone is cancelled before the
  // text is looked at, so blank boxes give true; with a modifier the handler returns first, and
  // the browser's own behaviour remains.
  it.each<[string, string, KeyboardEventInit, boolean]>([
    ['an empty box', '', {}, true],
    ['a blank box', '  \n ', {}, true],
    ['Shift+Enter, which is left to the box', 'text', { shiftKey: true }, false],
    ['Ctrl+Enter, which is left to the box', 'text', { ctrlKey: true }, false],
  ])('sends nothing on %s', (_case, text, init, prevented) => {
    type(text);
    expect(press(init).defaultPrevented).toBe(prevented);
    expect(sent).toEqual([]);
  });

  it('while a reply is under way, Enter and the button stop it and keep the text; another conversation is not busy', () => {
    type('half typed');
    // An awaited reply in the active conversation is what turns the button from sending to
    // stopping.
    store.setReply(C, { kind: 'awaiting' });
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    expect(button().getAttribute('aria-label')).toBe('Stop');
    press();
    button().click();
    // One stop from the key and one from the button, as both lead to the same submit().
    expect(stops).toBe(2);
    expect(sent).toEqual([]);
    // submit() returns right after stopping, before the line that empties the box.
    expect(box().value).toBe('half typed');
    // The reply belongs to the first conversation, so in the second the same box is ready to send
    // again.
    store.setActiveConversationId('chat_with_meetings_2');
    fixture.detectChanges();
    expect(button().getAttribute('aria-label')).toBe('Send');
  });

  it('disables sending while the box is blank', () => {
    // Nothing has been typed and no reply is under way; while one is, the button stays enabled
    // even with a blank box, as it has to stop the reply.
    expect(button().disabled).toBe(true);
    type('x');
    expect(button().disabled).toBe(false);
  });

  it('takes each new initial text in place of what was typed', async () => {
    type('mine');
    // The effect that copies this input runs again only when its value changes, so typing in
    // between is not overwritten.
    fixture.componentInstance.initial.set('From the meeting');
    fixture.detectChanges();
    await settled();
    expect(box().value).toBe('From the meeting');
  });

  it('takes back a text the chat could not send, ahead of what is being typed, once', async () => {
    type('and more');
    // Not stubbed, so the real service runs. It cannot send to this conversation and leaves the
    // text as unsent, which the box's effect then picks up.
    chat.sendMessageToConversation('draft_gone', 'Not sent');
    fixture.detectChanges();
    await settled();
    // The unsent text comes first, then a blank line, then the typed text. The null shows that the
    // box took the text out of the service, so it cannot be inserted a second time.
    expect([box().value, chat.unsentText()]).toEqual(['Not sent\n\nand more', null]);
  });

  it('shows the notice instead of the apps bar when asked', () => {
    expect(el().textContent).toContain('Connect your apps to Quorvane');
    fixture.componentInstance.bar.set(false);
    fixture.detectChanges();
    expect(el().textContent).toContain('AI can produce mistakes. Please verify important information');
    expect(el().textContent).not.toContain('Connect your apps');
  });
});

describe('ChatToolsMenuComponent', () => {
  // Builds an app with only the two fields these tests vary, the id and the status.
  const app = (id: string, status: ChatApp['status']): ChatApp => ({ id, description: '', status, actions: [] });

  it('lists the connected apps, a separator only with some, and opens the dialog on an app or the list', () => {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    const store = TestBed.inject(AiChatStore);
    const menu = TestBed.createComponent(ChatToolsMenuComponent).componentInstance;
    // Reads the computed items on each call, so a change in the store shows in the next call.
    // Separators have no label and are shown as dashes.
    const labels = () => menu.items()[0]!.items!.map((item) => (item.separator ? '---' : item.label));
    expect(menu.items()[0]!.label).toBe('Connected Apps');
    // With no connected app the separator is left out as well.
    expect(labels()).toEqual(['Explore apps']);

    const slack = app('notion/notion', 'active');
    store.setIntegrations([slack, app('hubspot/hubspot', 'inactive')]);
    // Three entries from two apps: the inactive one is not listed. The first label is matched
    // loosely, because it comes from the integration metadata, or from the app's id if there is
    // none.
    expect(labels()).toEqual([expect.any(String), '---', 'Explore apps']);
    menu.items()[0]!.items![0]!.command!({});
    // Choosing an app sets both signals, so the dialog opens on that app.
    expect([menu.appsDialogVisible(), menu.selectedApp()]).toEqual([true, slack]);
    menu.appsDialogVisible.set(false);
    // Cleared by hand, since the entry run next only makes the dialog visible and leaves the
    // selected app as it is.
    menu.selectedApp.set(null);
    // Index 2 is "Explore apps", after the one app and the separator.
    menu.items()[0]!.items![2]!.command!({});
    expect([menu.appsDialogVisible(), menu.selectedApp()]).toEqual([true, null]);
  });
});
