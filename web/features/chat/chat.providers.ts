import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { ChatUserScope } from './data/chat-user-scope';

/**
 * The chat's per-user life: at every change of signed-in user the store empties and the epoch
 * moves on (so a late answer for the previous user lands nowhere), then the followed replies let go.
 * Those services start with the chat's first use, so the first page does not carry them.
 */
export function provideChat(): AreaProviders {
  return [providePerUserServices(ChatUserScope)];
}
