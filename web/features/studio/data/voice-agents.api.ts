import { Injectable, inject } from '@angular/core';
import { speechServiceCall } from '@shared/api/outside/speech';
import * as studio from '@shared/api/studio';
import type { AiResourceAccessType } from '@shared/wire';
import type { CreateVoiceAgentRequest, UpdateVoiceAgentRequest } from '@shared/wire/studio';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { featuredListContext, orNoEntries, sharedItemContext } from './resource-requests';
import { type AccessChange, ShareLinkApi } from './share-link.api';
import { VoiceAgent, VoiceAgentRecommendation, VoiceAgentsResponse } from './voice-agent.model';

/** A new voice agent from the editor. */
export interface NewVoiceAgentFields {
  readonly title: string;
  readonly prompt: string;
  readonly voice: string;
  readonly disclaimer?: string | null;
  /** True for the autonomous mode. */
  readonly enableWakeUp: boolean;
}

/** The editor's fields of a voice agent; a disclaimer given as none is sent empty, which clears it. */
export interface VoiceAgentEdit {
  readonly title: string;
  readonly prompt: string;
  readonly voice: string;
  readonly disclaimer?: string | null;
  readonly speak_controls: 'true' | 'false';
}

/** A new agent, or a copy of a template by its numeric id. */
export type VoiceAgentCreation = NewVoiceAgentFields | { readonly templateId: number | string };
/** The editor's fields, or the enabled switch alone. */
export type VoiceAgentChanges = VoiceAgentEdit | { readonly enabled: boolean };

/** The voice agents' endpoints. Create and duplicate carry the agent in `data`; the others are the bare record. */
@Injectable({ providedIn: 'root' })
export class VoiceAgentsApi {
  private readonly api = inject(ApiClient);
  private readonly shareLinks = inject(ShareLinkApi);
  private readonly environment = inject(WEB_ENVIRONMENT);

  getAll(): Observable<VoiceAgentsResponse> {
    return this.api
      .call(studio.voiceAgents.get, { readReply: false })
      .pipe(map((reply) => VoiceAgentsResponse.from(reply)));
  }

  /** null: the user has no default agent. */
  setDefaultAgent(id: number | null): Observable<void> {
    return this.api
      .call(studio.updateDefaultVoiceAgent, { body: { voice_agent_id: id }, readReply: false })
      .pipe(map(() => undefined));
  }

  create(fields: VoiceAgentCreation): Observable<VoiceAgent> {
    let body: CreateVoiceAgentRequest;
    if ('templateId' in fields) {
      body = { templateId: String(fields.templateId) };
    } else {
      const { title, prompt, voice, disclaimer, enableWakeUp } = fields;
      body = { title, prompt, voice, enableWakeUp, ...(disclaimer ? { disclaimer } : {}) };
    }
    return this.api
      .call(studio.voiceAgents.post, { body, label: 'VoiceAgent' })
      .pipe(map((reply) => VoiceAgent.of(reply.data)));
  }

  update(uuid: string, fields: VoiceAgentChanges): Observable<VoiceAgent> {
    let body: UpdateVoiceAgentRequest;
    if ('enabled' in fields) {
      body = { enabled: fields.enabled };
    } else {
      const { title, prompt, voice, disclaimer, speak_controls } = fields;
      // Departs from leaving an empty disclaimer out of the edit: left out, the service keeps the old
      // one, and an agent whose disclaimer the user removed would still post it when it joins a call.
      // The editor clears it by sending it empty.
      body = { title, prompt, voice, disclaimer: disclaimer ?? '', speak_controls };
    }
    return this.api
      .call(studio.voiceAgent.put, { params: { uuid }, body, label: 'VoiceAgent' })
      .pipe(map((record) => VoiceAgent.of(record)));
  }

  delete(uuid: string): Observable<unknown> {
    return this.api.call(studio.voiceAgent.delete, { params: { uuid }, readReply: false });
  }

  duplicate(uuid: string): Observable<VoiceAgent> {
    return this.api
      .call(studio.voiceAgentDuplicate, { params: { uuid }, body: {}, label: 'VoiceAgent' })
      .pipe(map((reply) => VoiceAgent.of(reply.data)));
  }

  /** The reply as it came; the live voice test reads its `client_secret`. */
  createRealtimeSession(instructions: string, voice?: string | null): Observable<unknown> {
    return this.api.call(studio.voiceAgentsRealtimeSession, {
      body: { instructions, voice: voice ?? null },
      readReply: false,
    });
  }

  /**
   * Hands the live test's WebRTC offer to the outside speech service under the session's key, and
   * yields its answer; the key goes to that service only.
   */
  sendSpeechOffer(sdp: string, secret: string): Observable<string> {
    return this.api.callOutsideText(speechServiceCall, {
      address: this.environment.realtimeSpeechCallsUrl,
      query: { model: this.environment.realtimeSpeechModel },
      body: sdp,
      headers: { Authorization: `Bearer ${secret}`, 'Content-Type': 'application/sdp' },
    });
  }

  getShareCode(uuid: string): Observable<string> {
    return this.shareLinks.getShareCode(studio.voiceAgentShareStatusEndpoint, uuid);
  }

  updateAiResourceAccessType(uuid: string, access: AiResourceAccessType): Observable<AccessChange> {
    return this.shareLinks.updateAiResourceAccessType(studio.voiceAgentShareStatusEndpoint, uuid, access);
  }

  getSharedVoiceAgent(shareCode: string): Observable<VoiceAgent> {
    return this.api
      .call(studio.sharedVoiceAgentEndpoint, {
        params: { shareCode },
        context: sharedItemContext(),
        label: 'VoiceAgent',
      })
      .pipe(map((record) => VoiceAgent.of(record)));
  }

  duplicateSharedVoiceAgent(shareCode: string): Observable<VoiceAgent> {
    return this.api
      .call(studio.sharedVoiceAgentDuplicateEndpoint, { params: { shareCode }, body: {}, label: 'VoiceAgent' })
      .pipe(map((record) => VoiceAgent.of(record)));
  }

  getFeaturedVoiceAgents(): Observable<VoiceAgentRecommendation[]> {
    return orNoEntries(
      this.api
        .call(studio.featuredVoiceAgentsEndpoint, {
          context: featuredListContext(),
          label: 'VoiceAgentRecommendations',
        })
        .pipe(map((reply) => reply.data.map((record) => VoiceAgentRecommendation.of(record)))),
    );
  }
}
