/*
 * Tests the apps dialog and the logo row together in a small host, from the user's side: buttons
 * and fields are found in the document and used, and the two service calls are replaced by ones
 * that write to a list. Apps reach the view through the store. A change can be read only after
 * settle, which waits in real or fake time according to `faked`, so a test with fake timers sets
 * both before its first settle.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatService } from '../data/ai-chat.service';
import { AiChatStore } from '../data/ai-chat.store';
import type { ChatApp } from '../data/chat-app.model';
import { ChatAppsDialogComponent } from './chat-apps-dialog.component';
import { ChatIntegrationAvatarsComponent } from './chat-integration-avatars.component';

@Component({
  imports: [ChatAppsDialogComponent, ChatIntegrationAvatarsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-chat-integration-avatars />
    <qv-chat-apps-dialog [(visible)]="visible" [(selectedApp)]="selected" />
  `,
})
class Host {
  /**
   * Starts open, so the dialog is in the page after the first settle.
   */
  readonly visible = signal(true);
  readonly selected = signal<ChatApp | null>(null);
}

const app = (id: string, status: ChatApp['status'], actions: ChatApp['actions'] = []): ChatApp => ({
  id,
  description: `<b>${id}</b> things`,
  status,
  actions,
});
/**
 * Has each status: active shows as connected, inactive as ready to connect, error as failed. The
 * names expected below, such as Google Drive for google/drive, come from the catalogue and not
 * from here.
 */
const APPS = [
  app('quorvane/quorvane', 'active', [{ label: 'search meetings', description: 'Searches them.' }]),
  app('slack/slack', 'active', [
    { label: 'send message', description: 'Sends one.' },
    { label: 'search messages', description: 'Finds some.' },
  ]),
  app('google/drive', 'inactive'),
  app('notion/notion', 'error'),
  app('google/calendar', 'inactive'),
];

describe('ChatAppsDialogComponent', () => {
  let fixture: ComponentFixture<Host>;
  let store: AiChatStore;
  let calls: string[];
  // Tells settle which clock is running. Left false under fake timers, settle could wait for
  // timers that nobody advances.
  let faked = false;

  // Looked up at each call and in the whole document, so it still works after the dialog has
  // closed and opened again.
  const dialog = () => document.querySelector<HTMLElement>('.qv-apps-dialog')!;
  // The first button in a card is its name, ahead of the action button, so this gives the shown
  // names in order.
  const cards = () =>
    [...dialog().querySelectorAll('qv-chat-app-card')].map((card) => card.querySelector('button')!.textContent!.trim());
  // Matches the aria-label, as on a card's action button, or the visible text. It gives undefined
  // when neither fits, which the tests use to show that a button is absent.
  const button = (label: string) =>
    [...dialog().querySelectorAll('button')].find(
      (candidate) => candidate.getAttribute('aria-label') === label || candidate.textContent?.trim() === label,
    );
  const settle = async () => {
    // Advancing by 0 ms runs what is already due and lets promises finish, without bringing a
    // debounce nearer to its end.
    if (faked) await vi.advanceTimersByTimeAsync(0);
    else await fixture.whenStable();
    fixture.detectChanges();
  };
  const search = async (placeholder: string, text: string) => {
    const field = dialog().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    field.value = text;
    // Setting the value from code fires no event, so the one the form control listens for is sent
    // by hand.
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const openApp = async (name: string) => {
    button(name)!.click();
    await settle();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers] });
    store = TestBed.inject(AiChatStore);
    const chat = TestBed.inject(AiChatService);
    calls = [];
    // Records the call and does nothing else, so an app's status stays as it is until the test
    // puts a new list into the store.
    vi.spyOn(chat, 'connectIntegration').mockImplementation((target) => void calls.push(`connect ${target.id}`));
    vi.spyOn(chat, 'disconnectIntegration').mockImplementation((target) => void calls.push(`disconnect ${target.id}`));
    fixture = TestBed.createComponent(Host);
    await settle();
  });
  afterEach(() => {
    faked = false;
    vi.useRealTimers();
    // The helpers search the whole document, so a dialog left in the body could be found by the
    // next test.
    document.body.innerHTML = '';
  });

  it('stands six placeholders in for a list that has not come, then searches names in any case and spacing', async () => {
    expect(dialog().querySelectorAll('p-skeleton')).toHaveLength(6);
    store.setIntegrations(APPS);
    await settle();
    expect(cards()).toEqual(['Quorvane', 'Slack', 'Google Drive', 'Notion', 'Google Calendar']);
    await search('Search apps...', '  GOOGLE ');
    expect(cards()).toEqual(['Google Drive', 'Google Calendar']);
    await search('Search apps...', 'nothing like it');
    // A search without a match shows neither cards nor placeholders, which sets it apart from a
    // list that has not come.
    expect([cards(), dialog().querySelectorAll('p-skeleton').length]).toEqual([[], 0]);
  });

  it("connects from a card only an app not yet connected, once, half a second after a burst's last click", async () => {
    // Has to come before the clicks, so that the debounce starts its timers on the fake clock.
    vi.useFakeTimers();
    faked = true;
    store.setIntegrations(APPS);
    await settle();
    // These clicks are debounced too. Their 500 ms run out during the loop below, so the empty
    // list after it shows that act left both apps alone.
    for (const label of ['Slack: Connected', 'Notion: Something went wrong. Please try again.']) button(label)!.click();
    // The clicks fall at 0, 300 and 600 ms, each before the wait of the one before is over, so the
    // wait starts again. At 900 ms only 300 have passed since the last click; the 200 added below
    // complete the 500.
    for (let click = 0; click < 3; click++) {
      button('Google Drive: Connect')!.click();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(calls).toEqual(['connect google/drive']);
    // The button's click stays its own: the list is still showing.
    expect(cards()).toHaveLength(5);
  });

  it("shows an app's detail with the list's latest state, its actions searchable, and the right button", async () => {
    vi.useFakeTimers();
    faked = true;
    store.setIntegrations(APPS);
    await settle();
    await openApp('Slack');
    expect(dialog().querySelector('h3')?.textContent).toBe('Slack');
    expect(dialog().querySelector('p-tag')?.textContent?.trim()).toBe('2');
    await search('Search actions', ' SEARCH');
    expect([...dialog().querySelectorAll('.qv-app-detail__chip')].map((chip) => chip.textContent?.trim())).toEqual([
      'search messages',
    ]);
    button('Disconnect')!.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(['disconnect slack/slack']);

    // Only the store changes, not the selected app, so the open detail has to follow the list and
    // not the object it was opened with.
    store.setIntegrations(APPS.map((entry) => (entry.id === 'slack/slack' ? { ...entry, status: 'error' } : entry)));
    await settle();
    expect([button('Disconnect'), button('Connect')?.textContent?.trim()]).toEqual([undefined, 'Connect']);

    await openApp('Back');
    await openApp('Quorvane');
    // Quorvane is active in the list, so without the rule for built-in apps it would offer
    // Disconnect.
    expect([button('Connect'), button('Disconnect')]).toEqual([undefined, undefined]);
  });

  it('opens on an empty list again after closing on a detail, and each app tries its own examples', async () => {
    store.setIntegrations(APPS);
    await settle();
    await search('Search apps...', 'slack');
    await openApp('Slack');
    const images = () => [...dialog().querySelectorAll<HTMLImageElement>('.qv-app-detail__examples img')];
    expect(images().map((image) => image.getAttribute('src'))).toEqual([
      '/web/media/misc/ai-chat-integrations-examples/slack/slack_1.png',
      '/web/media/misc/ai-chat-integrations-examples/slack/slack_2.png',
    ]);
    // Stands for a failed load, so the test does not depend on fetching a picture.
    images()[0]!.dispatchEvent(new Event('error'));
    await settle();
    expect([images().length, dialog().querySelectorAll('.qv-app-detail__example--missing').length]).toEqual([1, 1]);

    fixture.componentInstance.visible.set(false);
    await settle();
    // The dialog clears the selection through the two-way binding, so the next opening starts from
    // the list.
    expect(fixture.componentInstance.selected()).toBeNull();
    fixture.componentInstance.visible.set(true);
    await settle();
    expect(dialog().querySelector<HTMLInputElement>('input[placeholder="Search apps..."]')!.value).toBe('');
    expect(cards()).toHaveLength(5);
    await openApp('Google Drive');
    // The failure recorded for Slack does not carry over: both pictures of the other app are
    // there.
    expect(images()).toHaveLength(2);
  });

  it('the logo row shows the featured apps the user has, in their order', async () => {
    const logos = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('qv-chat-integration-avatars img')].map((image) =>
        image.getAttribute('src')!.split('/').pop(),
      );
    expect(logos()).toEqual([]);
    // slice(2) drops the first two entries, leaving Drive, Notion and Calendar after the two given
    // here. Slack shows although it is in error, Notion is not featured, and Calendar comes first
    // although it is last in the list.
    store.setIntegrations([app('slack/slack', 'error'), app('notion/notion', 'active'), ...APPS.slice(2)]);
    await settle();
    expect(logos()).toEqual(['gcalendar.svg', 'gdrive.svg', 'slack.svg']);
  });
});
