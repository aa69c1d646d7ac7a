import { computed, inject } from '@angular/core';
import { SavedPromptsLoader, type UserChatPromptsService } from '../../chat';

/**
 * The user's saved prompts, which belong to the chat and load behind the first page: the lists
 * read empty until the chat's service has loaded, and `use` runs at once when it has, else once
 * it has.
 */
export function injectSavedPrompts() {
  const loader = inject(SavedPromptsLoader);
  return {
    prompts: computed(() => loader.service()?.prompts() ?? []),
    isLoading: computed(() => loader.service()?.isLoading() ?? false),
    use(act: (service: UserChatPromptsService) => void): void {
      const service = loader.service();
      if (service) act(service);
      else void loader.whenLoaded().then(act);
    },
  };
}
