import { Injectable, inject } from '@angular/core';
import * as studio from '@shared/api/studio';
import type { AiResourceAccessType } from '@shared/wire';
import type { UpdatePromptRequest } from '@shared/wire/studio';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { type AccessChange, ShareLinkApi } from './share-link.api';
import { featuredListContext, orNoEntries, sharedItemContext } from './resource-requests';
import { FeaturedPrompt, UserChatPrompt } from './user-chat-prompt.model';

/** A new prompt; an empty description or context is not sent. */
export interface NewPromptFields {
  readonly name: string;
  readonly prompt: string;
  readonly description?: string | null;
  readonly context?: string | null;
}

/** The fields of a prompt to change; a description or context given as none is sent empty, which clears it. */
export interface PromptChanges {
  readonly name?: string;
  readonly prompt?: string;
  readonly description?: string | null;
  readonly context?: string | null;
}

/** The saved prompts' endpoints; it catches nothing but the featured list's failures. */
@Injectable({ providedIn: 'root' })
export class PromptsApi {
  private readonly api = inject(ApiClient);
  private readonly shareLinks = inject(ShareLinkApi);

  getAll(): Observable<UserChatPrompt[]> {
    return this.api
      .call(studio.userPrompts.get, { label: 'UserChatPrompt[]' })
      .pipe(map((list) => list.map((record) => UserChatPrompt.of(record))));
  }

  create(fields: NewPromptFields): Observable<UserChatPrompt> {
    const body = {
      name: fields.name,
      prompt: fields.prompt,
      ...(fields.description ? { description: fields.description } : {}),
      ...(fields.context ? { context: fields.context } : {}),
    };
    return this.api
      .call(studio.userPrompts.post, { body, label: 'UserChatPrompt' })
      .pipe(map((record) => UserChatPrompt.of(record)));
  }

  update(uuid: string, fields: PromptChanges): Observable<UserChatPrompt> {
    const body: UpdatePromptRequest = { ...fields };
    // Departs from leaving an empty context out of the edit: left out, the service keeps the old text,
    // so a prompt whose context or description the user cleared would come back with it. The editor
    // clears them by sending them empty.
    if ('description' in fields) body.description = fields.description ?? '';
    if ('context' in fields) body.context = fields.context ?? '';
    return this.api
      .call(studio.userPrompt.patch, { params: { uuid }, body, label: 'UserChatPrompt' })
      .pipe(map((record) => UserChatPrompt.of(record)));
  }

  delete(uuid: string): Observable<unknown> {
    return this.api.call(studio.userPrompt.delete, { params: { uuid }, readReply: false });
  }

  duplicate(uuid: string): Observable<UserChatPrompt> {
    return this.api
      .call(studio.userPromptDuplicate, { params: { uuid }, body: {}, label: 'UserChatPrompt' })
      .pipe(map((record) => UserChatPrompt.of(record)));
  }

  /** `templateId` is a template's uuid, or its numeric id written as decimal text. */
  duplicateFromTemplate(templateId: string): Observable<UserChatPrompt> {
    return this.api
      .call(studio.promptTemplateDuplicate, { body: { prompt_id: templateId }, label: 'UserChatPrompt' })
      .pipe(map((record) => UserChatPrompt.of(record)));
  }

  getShareCode(uuid: string): Observable<string> {
    return this.shareLinks.getShareCode(studio.userPromptShareStatusEndpoint, uuid);
  }

  updateAiResourceAccessType(uuid: string, access: AiResourceAccessType): Observable<AccessChange> {
    return this.shareLinks.updateAiResourceAccessType(studio.userPromptShareStatusEndpoint, uuid, access);
  }

  getSharedPrompt(shareCode: string): Observable<UserChatPrompt> {
    return this.api
      .call(studio.sharedPromptEndpoint, {
        params: { shareCode },
        context: sharedItemContext(),
        label: 'UserChatPrompt',
      })
      .pipe(map((record) => UserChatPrompt.of(record)));
  }

  duplicateSharedPrompt(shareCode: string): Observable<UserChatPrompt> {
    return this.api
      .call(studio.sharedPromptDuplicateEndpoint, { params: { shareCode }, body: {}, label: 'UserChatPrompt' })
      .pipe(map((record) => UserChatPrompt.of(record)));
  }

  getFeaturedPrompts(): Observable<FeaturedPrompt[]> {
    return orNoEntries(
      this.api
        .call(studio.featuredPromptsEndpoint, { context: featuredListContext(), label: 'PromptRecommendations' })
        .pipe(map((reply) => reply.data.map((record) => FeaturedPrompt.of(record)))),
    );
  }
}
