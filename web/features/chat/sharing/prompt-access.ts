import { InjectionToken, Injector, inject } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { type Observable, from, switchMap } from 'rxjs';
import type { AccessChange } from '../../studio';

/**
 * Changes a saved prompt's access through the chat's saved prompts, which own that list. The
 * saved prompts' code loads only when the first change is asked for.
 */
export const PROMPT_ACCESS_CHANGE = new InjectionToken<
  (uuid: string, access: AiResourceAccessType) => Observable<AccessChange>
>('PROMPT_ACCESS_CHANGE', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return (uuid, access) =>
      from(import('../data/user-chat-prompts.service')).pipe(
        switchMap(({ UserChatPromptsService }) =>
          injector.get(UserChatPromptsService).updateAiResourceAccessType(uuid, access),
        ),
      );
  },
});
