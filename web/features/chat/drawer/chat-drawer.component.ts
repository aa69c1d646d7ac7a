import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  PendingTasks,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { filter, map } from 'rxjs';
import { whenQuiet } from '../../../core/utils/quiet-moment';
import { LayoutService } from '../../../shell';
import { AiChatService } from '../data/ai-chat.service';
import { CHAT_CHANNEL_PARAM } from '../data/chat-conversation.model';
import { ChatInputComponent } from '../input/chat-input.component';
import { ChatMessageListComponent } from '../messages/chat-message-list.component';
import { ChatSuggestionsComponent } from '../suggestions/chat-suggestions.component';
import { ChatWelcomeComponent, DEFAULT_CHAT_WELCOME_TITLE } from '../welcome/chat-welcome.component';

/** The head, the welcome or the conversation, the suggestions and the message box. */
const DRAWER_PARTS = 4;

/**
 * The quiet time a part of the drawer wants to be drawn in without delaying a frame, and the
 * longest it waits for one: a page that never settles still gets its chat.
 */
const QUIET_PART = { roomMs: 12, maxWaitMs: 2000 };

/** The welcome's title by where the user is: the first key found in the address, in this order. */
const WELCOME_TITLES: readonly (readonly [key: string, title: string])[] = [
  ['upcoming-meetings', "Get ready for what's ahead"],
  ['past-meetings', "Review this week's meetings"],
  ['meeting-analytics', 'Make sense of your meeting data'],
  ['meeting', 'Get more out of this meeting'],
  ['integrations', 'Connect your tools with ease'],
  ['groups', 'Keep your team aligned'],
];

/** The title for an address: the first row whose key, after a "/", occurs anywhere in it. */
export function drawerWelcomeTitle(url: string): string {
  return WELCOME_TITLES.find(([key]) => url.includes(`/${key}`))?.[1] ?? DEFAULT_CHAT_WELCOME_TITLE;
}

/**
 * The AI chat beside the other pages: the conversation the address names, or a welcome that suits
 * the page with prompt suggestions, and the message box below. It holds no chat data of its own.
 */
@Component({
  selector: 'qv-chat-drawer',
  imports: [
    Button,
    Tooltip,
    ChatInputComponent,
    ChatMessageListComponent,
    ChatSuggestionsComponent,
    ChatWelcomeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.inert]': 'open() ? null : ""' },
  templateUrl: './chat-drawer.component.html',
  styleUrl: './chat-drawer.component.css',
})
export class ChatDrawerComponent {
  private readonly chat = inject(AiChatService);
  private readonly layout = inject(LayoutService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
  protected readonly welcomeTitle = computed(() => drawerWelcomeTitle(this.currentUrl()));
  protected readonly activeConversationId = this.chat.activeConversationId;
  protected readonly isActiveConversationLoading = this.chat.isActiveConversationLoading;
  protected readonly isActiveConversationHistoryLoading = this.chat.isActiveConversationHistoryLoading;
  /** A closed drawer keeps its place in the frame at no width: nothing in it can be reached. */
  protected readonly open = this.layout.isChatDrawerVisible;

  /** How many of the drawer's parts are drawn so far, in the order of `DRAWER_PARTS`. */
  protected readonly drawnParts = signal(1);

  constructor() {
    this.drawPartByFrame();
  }

  /** The same conversation in the full chat page, and the drawer closed behind it. */
  navigateToChat(): void {
    const id = this.activeConversationId();
    const extras = id === null ? {} : { queryParams: { [CHAT_CHANNEL_PARAM]: id } };
    const close = () => this.closeDrawer();
    this.router.navigate(['/chat'], extras).then(close, close);
  }

  /**
   * Draws one part more each time the page is idle after a frame, until all are drawn. Drawn at
   * once the drawer costs more than a frame, and it arrives while the page beside it is still
   * starting: each part waits for a quiet moment so that no frame of the page is held up. The page
   * counts as busy until the last part is in.
   */
  private drawPartByFrame(): void {
    const done = inject(PendingTasks).add();
    let cancel = () => undefined as void;
    inject(DestroyRef).onDestroy(() => {
      cancel();
      done();
    });
    const next = () => {
      cancel = whenQuiet(() => {
        this.drawnParts.update((parts) => parts + 1);
        // Drawn here, inside the quiet moment, rather than in a later task that may meet a frame.
        this.changes.detectChanges();
        if (this.drawnParts() < DRAWER_PARTS) afterNextRender(next, { injector: this.injector });
        else done();
      }, QUIET_PART);
    };
    afterNextRender(next);
  }

  /**
   * Closes, never flips. Departs from toggling the drawer's state here: the chat page's own arrival
   * already sets the drawer's state, and a flip after it would leave the drawer set to open for the
   * next toggle, so it would reopen on the next page unasked.
   */
  closeDrawer(): void {
    if (this.layout.layoutState().chatDrawerVisible) this.layout.toggleChatDrawer();
  }
}
