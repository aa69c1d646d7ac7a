/*
 * Checks the drawer's title lookup by itself, then the drawer as a component with real navigation
 * and a window wide enough to show it. The setup goes to a page first and creates the drawer
 * there, so the tests start with all its parts drawn. From then on the address drives what is
 * shown and the layout service tells whether the drawer is open, and settle has to follow a click
 * or navigation before the page is read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { BreakpointsService, LayoutService } from '../../../shell';
import { AiChatStore } from '../data/ai-chat.store';
import { ChatMessageType } from '../data/chat-message';
import { ChatDrawerComponent, drawerWelcomeTitle } from './chat-drawer.component';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('drawerWelcomeTitle', () => {
  // Row order decides where two keys fit: "/meeting-analytics" also contains "/meeting", but the
  // longer key is listed first. The query counts as well, so "/settings?from=/integrations" gets
  // the integrations title, while plain "/settings" matches no key and gets the default.
  it.each([
    ['/meeting-analytics', 'Make sense of your meeting data'],
    ['/meeting/mtg-1?tab=Summary', 'Get more out of this meeting'],
    ['/past-meetings', "Review this week's meetings"],
    ['/upcoming-meetings?channel_id=c1', "Get ready for what's ahead"],
    ['/groups/g1?tab=members', 'Keep your team aligned'],
    ['/settings?from=/integrations', 'Connect your tools with ease'],
    ['/past-meetings?from=/integrations', "Review this week's meetings"],
    ['/settings', 'Put your meetings to work'],
  ])('on %s it reads "%s"', (url, title) => {
    expect(drawerWelcomeTitle(url)).toBe(title);
  });
});

describe('ChatDrawerComponent', () => {
  let fixture: ComponentFixture<ChatDrawerComponent>;
  let router: Router;
  let layout: LayoutService;
  let store: AiChatStore;

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (label: string) => el().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
  // Waits for pending work, which includes the drawer's parts still to be drawn, and then renders
  // what the signals hold.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(async () => {
    // The catch-all route stands in for the chat page, so that "Open in full view" has somewhere
    // to arrive.
    const routes = [
      { path: 'upcoming-meetings', component: Blank, data: { chatDrawerOpen: true } },
      { path: '**', component: Blank },
    ];
    TestBed.configureTestingModule({
      imports: [ChatDrawerComponent],
      providers: [
        ...provideCoreTesting({ routes, realNavigation: true }).providers,
        { provide: AuthService, useValue: { currentUser: signal(makeUser()) } },
        // A laptop's window: every breakpoint is reached, so the drawer is not disabled.
        {
          provide: BreakpointsService,
          useValue: {
            isSm: signal(true),
            isMd: signal(true),
            isLg: signal(true),
            isXl: signal(true),
            is2Xl: signal(true),
          },
        },
      ],
    });
    // The conversation's list is a deferred part of the drawer, resolved before the drawer is made.
    await TestBed.compileComponents();
    router = TestBed.inject(Router);
    layout = TestBed.inject(LayoutService);
    store = TestBed.inject(AiChatStore);
    // Comes before the drawer is created, so the first title is already computed from this
    // address.
    await router.navigateByUrl('/upcoming-meetings');
    fixture = TestBed.createComponent(ChatDrawerComponent);
    await settle();
    // Takes the requests sent during the start out of the queue without answering them.
    TestBed.inject(HttpTestingController).match(() => true);
  });

  it('draws its head at once and the rest in the quiet moments after', async () => {
    // A second drawer is needed because the shared one was settled in the setup and has its parts
    // already.
    const fresh = TestBed.createComponent(ChatDrawerComponent);
    fresh.detectChanges();
    const drawn = () =>
      ['header', 'qv-chat-welcome', 'qv-chat-suggestions', 'qv-chat-input'].filter(
        (part) => (fresh.nativeElement as HTMLElement).querySelector(part) !== null,
      );
    expect(drawn()).toEqual(['header']);
    // The drawer holds a pending task until its last part is in, so stability means that all four
    // are drawn.
    await fresh.whenStable();
    expect(drawn()).toEqual(['header', 'qv-chat-welcome', 'qv-chat-suggestions', 'qv-chat-input']);
  });

  it("shows the page's welcome and suggestions, then the conversation the address names", async () => {
    expect(el().querySelector('h1')?.textContent?.trim()).toBe("Get ready for what's ahead");
    expect(el().querySelector('qv-chat-suggestions')).not.toBeNull();
    expect(el().textContent).toContain('AI can produce mistakes');

    // Stored before the navigation, so the conversation has a message to show once the address
    // names it.
    store.setMessages('chat_with_meetings_1', [
      { id: 'u1', type: ChatMessageType.User, content: 'What changed?', createdAt: '' },
    ]);
    await router.navigateByUrl('/upcoming-meetings?channel_id=chat_with_meetings_1');
    await settle();
    expect(el().querySelector('qv-chat-welcome')).toBeNull();
    expect(el().querySelector('qv-chat-message-list')?.textContent).toContain('What changed?');
  });

  it.each([
    ['no conversation', null, '/chat'],
    ['a conversation', 'chat_with_meetings_1', '/chat?channel_id=chat_with_meetings_1'],
  ])(
    '"Open in full view" with %s opens the chat page and leaves the drawer closed for the next toggle',
    async (_case, id, url) => {
      if (id !== null) {
        await router.navigateByUrl(`/upcoming-meetings?channel_id=${id}`);
        await settle();
      }
      expect(layout.isChatDrawerVisible()).toBe(true);
      button('Open in full view').click();
      await settle();
      expect(router.url).toBe(url);
      // Reads the stored state rather than the visible signal, since the next toggle starts from
      // it: from false it opens the drawer, while a leftover true would make the toggle below
      // close it.
      expect(layout.layoutState().chatDrawerVisible).toBe(false);
      layout.toggleChatDrawer();
      expect(layout.layoutState().chatDrawerVisible).toBe(true);
    },
  );

  it('closes on "Close", and a closed drawer cannot be reached', async () => {
    expect(el().hasAttribute('inert')).toBe(false);
    button('Close').click();
    await settle();
    expect(layout.isChatDrawerVisible()).toBe(false);
    // The drawer's element stays in the page when closed, so the inert attribute is what keeps
    // focus and clicks out.
    expect(el().hasAttribute('inert')).toBe(true);
  });
});
