import { Injectable, inject } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { MessageService } from 'primeng/api';
import type { Observable } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import {
  type AccessChange,
  AccessChanges,
  ListLoads,
  acceptedWrite,
  type NewPromptFields,
  type PromptChanges,
  PromptsApi,
  type UserChatPrompt,
  sameResources,
} from '../../studio';
import { CHAT_MESSAGES } from './chat-messages';
import { ChatUserEpoch } from './chat-user-epoch';
import { UserChatPromptsStore } from './user-chat-prompts.store';

/**
 * The single owner of the signed-in user's saved prompts: loaded once per user, reloaded quietly on
 * resume and reconnect once loaded. Every write but `addToStore` reports its own failure as a toast
 * and completes without a value; an answer asked for before a change of user lands nowhere.
 */
@Injectable({ providedIn: 'root' })
export class UserChatPromptsService {
  private readonly api = inject(PromptsApi);
  private readonly store = inject(UserChatPromptsStore);
  private readonly epoch = inject(ChatUserEpoch);
  private readonly toasts = inject(MessageService);
  private readonly tracking = inject(UserTrackingService);
  private readonly loads = new ListLoads();
  private readonly accessChanges = new AccessChanges();
  /** Set when the first load starts. */
  private hasLoaded = false;

  readonly prompts = this.store.prompts;
  readonly isLoading = this.store.isLoading;

  constructor() {
    reloadOnResumeOrReconnect(() => {
      if (this.hasLoaded) this.load(false).subscribe();
    });
  }

  /** Forgets the previous user's prompts, so that the next user's start loads theirs. */
  reset(): void {
    this.store.reset();
    this.loads.reset();
    this.hasLoaded = false;
  }

  /** Loads the list unless it holds prompts already. */
  init(): void {
    if (this.store.prompts().length === 0) this.load().subscribe();
  }

  /**
   * Departs from applying every answer in the order it comes: only the latest load's answer replaces
   * the list, so a slow earlier answer cannot put an older list over a newer one.
   */
  load(showLoading = true): Observable<void> {
    this.hasLoaded = true;
    return this.loads.run(
      showLoading,
      (flag) => this.store.setLoading(flag),
      this.api.getAll().pipe(this.epoch.sameUser()),
      // A list that comes back as it was keeps the one held, so nothing that shows it is drawn again.
      (prompts) => {
        const held = this.store.prompts();
        this.store.setPrompts(sameResources(held, prompts) ? held : prompts);
      },
    );
  }

  create(fields: NewPromptFields): Observable<UserChatPrompt> {
    return this.write(this.api.create(fields), CHAT_MESSAGES.promptCreateFailed, (prompt) => {
      this.store.addPrompt(prompt);
      this.toast(CHAT_MESSAGES.promptCreated);
      this.track('Create Prompt', prompt.uuid);
      return prompt;
    });
  }

  /** `templateId`: a template's uuid, or its numeric id written as decimal text. */
  duplicateFromTemplate(templateId: string): Observable<UserChatPrompt> {
    return this.write(this.api.duplicateFromTemplate(templateId), CHAT_MESSAGES.promptCreateFailed, (prompt) => {
      this.store.addPrompt(prompt);
      this.toast(CHAT_MESSAGES.promptCreated);
      this.track('Add Prompt From Recommendation', prompt.uuid);
      return prompt;
    });
  }

  /** The answered prompt replaces the one with its id; one the list does not hold changes nothing. */
  update(uuid: string, fields: PromptChanges): Observable<UserChatPrompt> {
    return this.write(this.api.update(uuid, fields), CHAT_MESSAGES.promptUpdateFailed, (prompt) => {
      this.store.updatePrompt(prompt);
      this.toast(CHAT_MESSAGES.promptUpdated);
      this.track('Edit Prompt', uuid);
      return prompt;
    });
  }

  delete(uuid: string): Observable<void> {
    return this.write(this.api.delete(uuid), CHAT_MESSAGES.promptDeleteFailed, () => {
      this.store.removePrompt(uuid);
      this.track('Delete Prompt', uuid);
    });
  }

  duplicate(uuid: string): Observable<UserChatPrompt> {
    return this.write(this.api.duplicate(uuid), CHAT_MESSAGES.promptDuplicateFailed, (prompt) => {
      this.store.addPrompt(prompt);
      return prompt;
    });
  }

  /** A prompt added elsewhere (a shared prompt copied from its preview). */
  addToStore(prompt: UserChatPrompt): void {
    this.store.addPrompt(prompt);
  }

  /**
   * Shown at once and restored on failure. Departs from restoring whatever came meanwhile: the
   * remembered access comes back only when this was the prompt's latest change and the list still
   * shows what it wrote, so a failed older change cannot undo a newer one.
   */
  updateAiResourceAccessType(uuid: string, access: AiResourceAccessType): Observable<AccessChange> {
    return this.accessChanges.change(
      uuid,
      {
        current: () => this.store.prompts().find((prompt) => prompt.uuid === uuid)?.accessType ?? null,
        patch: (value, shareCode) => this.store.patchPromptAiResourceAccessType(uuid, value, shareCode),
        failed: () => this.toast(CHAT_MESSAGES.sharingFailed),
      },
      access,
      this.api.updateAiResourceAccessType(uuid, access).pipe(this.epoch.sameUser()),
    );
  }

  private write<T, R>(request: Observable<T>, failed: MessageRow, applied: (reply: T) => R): Observable<R> {
    return acceptedWrite(request, this.epoch.sameUser<T>(), applied, () => this.toast(failed));
  }

  private toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }

  private track(action: string, uuid: string): void {
    this.tracking.track(action, JSON.stringify({ uuid }));
  }
}
