import { providePerUserServices } from '../../core/session/user-scope';
import { CHAT_DRAWER_KIT_PARTS, CHAT_DRAWER_LOADER } from '../../shell/seams';
import { type AreaProviders, providePageLifetimeServices } from '../../core/startup/start-up';
import { AiChatStarter } from './data/ai-chat.starter';
import { ChatReplyStreams } from './data/chat-reply-streams';
import { ChatUserEpoch } from './data/chat-user-epoch';
import { SavedPromptsLoader } from './data/saved-prompts.loader';

/**
 * The chat's per-user life: at every change of signed-in user the store empties and the epoch
 * moves on (so a late answer for the previous user lands nowhere), then the followed replies let go,
 * then the saved prompts empty, then the chat service forgets its loads, folders and apps; each
 * user's start loads that user's saved prompts and chat apps. The chat service starts with the page
 * and watches the address's open conversation on every page. The drawer beside the other pages
 * arrives with its first showing, so it stays out of the first load.
 */
export function provideChat(): AreaProviders {
  return [
    providePerUserServices(ChatUserEpoch, ChatReplyStreams, SavedPromptsLoader, AiChatStarter),
    providePageLifetimeServices(AiChatStarter),
    {
      provide: CHAT_DRAWER_LOADER,
      useValue: () => import('./drawer/chat-drawer.component').then((drawer) => drawer.ChatDrawerComponent),
    },
    // Its head's buttons and their tooltips, and the message box.
    { provide: CHAT_DRAWER_KIT_PARTS, useValue: ['button', 'tooltip', 'textarea'] },
  ];
}
