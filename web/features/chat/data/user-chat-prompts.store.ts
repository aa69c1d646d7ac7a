/*
 * Keeps the prompt list and its loading flag together in one signal state, shared by the whole
 * app. No method alters a held array in place: changes are patched in as new arrays, so readers of
 * the signals are notified. Requests and the order of their answers are left to the caller.
 */
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { AiResourceAccessType } from '@shared/wire';
import type { UserChatPrompt } from '../../studio';

interface UserChatPromptsState {
  /** Newest additions first. */
  prompts: readonly UserChatPrompt[];
  isLoading: boolean;
}

const initialState: UserChatPromptsState = { prompts: [], isLoading: false };

/** The signed-in user's saved prompts. */
export const UserChatPromptsStore = signalStore(
  { providedIn: 'root' },
  withState<UserChatPromptsState>(initialState),
  withMethods((store) => ({
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    setPrompts(prompts: readonly UserChatPrompt[]): void {
      // The list and the cleared flag go in as one patch, so no reader sees the new list while
      // loading is still on.
      patchState(store, { prompts, isLoading: false });
    },
    addPrompt(prompt: UserChatPrompt): void {
      patchState(store, { prompts: [prompt, ...store.prompts()] });
    },
    /** Replaces the prompt with the same numeric id in its place. */
    updatePrompt(prompt: UserChatPrompt): void {
      // With an id the list does not hold, the prompts stay as they were.
      patchState(store, { prompts: store.prompts().map((held) => (held.id === prompt.id ? prompt : held)) });
    },
    removePrompt(uuid: string): void {
      // Matches by uuid, not id, because the uuid is what a delete is asked with.
      patchState(store, { prompts: store.prompts().filter((prompt) => prompt.uuid !== uuid) });
    },
    /** The share code is replaced only when one is given (null included). */
    patchPromptAiResourceAccessType(uuid: string, access: AiResourceAccessType, shareCode?: string | null): void {
      patchState(store, {
        prompts: store.prompts().map((prompt) => {
          if (prompt.uuid !== uuid) return prompt;
          const changed = prompt.withAiResourceAccessType(access);
          return shareCode === undefined ? changed : changed.withShareCode(shareCode);
        }),
      });
    },
    /** Forgets the previous user's prompts. */
    reset(): void {
      patchState(store, initialState);
    },
  })),
);
export type UserChatPromptsStore = InstanceType<typeof UserChatPromptsStore>;
