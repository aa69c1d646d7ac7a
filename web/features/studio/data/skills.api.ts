/*
 * Sends the skill operations through `ApiClient` and turns the replies into `Skill` or
 * `SkillRecommendation` instances where callers need them. It keeps no state: each method returns
 * an observable, and `SkillsService` handles the list, the toasts and a change of user. Calls that
 * pass a `label` have their reply read as that record, while calls with `readReply: false` get it
 * unread, and `Skill.fromAgentResponse` then takes the skill out where one is wanted. Share codes
 * and access changes are delegated to `ShareLinkApi`.
 */
import { Injectable, inject } from '@angular/core';
import * as studio from '@shared/api/studio';
import type { AiResourceAccessType } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { featuredListContext, orNoEntries, sharedItemContext } from './resource-requests';
import { type AccessChange, ShareLinkApi } from './share-link.api';
import { Skill, SkillRecommendation, type UpdatePromptResponse } from './skill.model';

/** The skills' endpoints. Create and the copies carry the skill in `agent`; the shared skill is the bare record. */
@Injectable({ providedIn: 'root' })
export class SkillsApi {
  private readonly api = inject(ApiClient);
  private readonly shareLinks = inject(ShareLinkApi);

  getAll(): Observable<Skill[]> {
    return this.api
      .call(studio.aiAgentsEndpoint.get, { label: 'Skill[]' })
      .pipe(map((list) => list.map((record) => Skill.of(record))));
  }

  /**
   * The emitted value is the unread reply, so a caller applies the new state from its own
   * arguments, as `SkillsService` does.
   */
  toggleEnabled(uuid: string, enabled: boolean): Observable<unknown> {
    return this.api.call(studio.aiAgentToggleEnabledEndpoint, {
      params: { uuid },
      body: { enabled },
      readReply: false,
    });
  }

  delete(uuid: string): Observable<unknown> {
    return this.api.call(studio.aiAgentEndpoint, { params: { uuid }, readReply: false });
  }

  /** `prompt` holds the user's description of the skill to build. */
  create(fields: { readonly prompt: string }): Observable<Skill> {
    return this.api
      .call(studio.aiAgentsEndpoint.post, { body: { prompt: fields.prompt }, readReply: false })
      .pipe(map((reply) => Skill.fromAgentResponse(reply)));
  }

  /** A PUT without a body. */
  duplicate(uuid: string): Observable<Skill> {
    return this.api
      .call(studio.aiAgentDuplicateEndpoint, { params: { uuid }, readReply: false })
      .pipe(map((reply) => Skill.fromAgentResponse(reply)));
  }

  /** The reply as it came: the skills service reads the skill out of it. */
  duplicateFromTemplate(templateUuid: string): Observable<unknown> {
    return this.api.call(studio.aiAgentTemplateDuplicateEndpoint, {
      params: { uuid: templateUuid },
      body: {},
      readReply: false,
    });
  }

  updatePrompt(uuid: string, instructions: string): Observable<UpdatePromptResponse> {
    return this.api.call(studio.aiAgentUpdatePromptEndpoint, {
      params: { uuid },
      body: { new_instructions: instructions },
      label: 'UpdatePromptResponse',
    });
  }

  getShareCode(uuid: string): Observable<string> {
    return this.shareLinks.getShareCode(studio.aiAgentShareStatusEndpoint, uuid);
  }

  updateAiResourceAccessType(uuid: string, access: AiResourceAccessType): Observable<AccessChange> {
    return this.shareLinks.updateAiResourceAccessType(studio.aiAgentShareStatusEndpoint, uuid, access);
  }

  /**
   * The context marks 403 and 404 as expected and stops the sign-out redirect on 401. A failure
   * still reaches the caller as an error.
   */
  getSharedSkill(shareCode: string): Observable<Skill> {
    return this.api
      .call(studio.sharedSkillEndpoint, { params: { shareCode }, context: sharedItemContext(), label: 'Skill' })
      .pipe(map((record) => Skill.of(record)));
  }

  duplicateSharedSkill(shareCode: string): Observable<Skill> {
    return this.api
      .call(studio.sharedSkillDuplicateEndpoint, { params: { shareCode }, body: {}, readReply: false })
      .pipe(map((reply) => Skill.fromAgentResponse(reply)));
  }

  /**
   * The mapping sits inside `orNoEntries`, so an error thrown while converting an entry gives the
   * empty list just as a failed request does. With the `map` outside, it would reach the caller.
   */
  getFeaturedSkills(): Observable<SkillRecommendation[]> {
    return orNoEntries(
      this.api
        .call(studio.featuredSkillsEndpoint, { context: featuredListContext(), label: 'SkillRecommendations' })
        .pipe(map((reply) => reply.data.map((record) => SkillRecommendation.of(record)))),
    );
  }
}
