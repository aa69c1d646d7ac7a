import { Injectable, inject } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { type Observable, EMPTY, catchError, map } from 'rxjs';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AccessChanges } from './ai-resource-access';
import { ListLoads, acceptedWrite } from './list-loads';
import type { AccessChange } from './share-link.api';
import { STUDIO_MESSAGES } from './studio-messages';
import { StudioUserScope } from './studio-user-scope';
import type { VoiceAgent } from './voice-agent.model';
import { VoiceAgentsApi, type VoiceAgentChanges, type VoiceAgentCreation } from './voice-agents.api';
import { VoiceAgentsStore } from './voice-agents.store';

/**
 * The client's only holder of the signed-in user's voice agents, of the default agent that
 * upcoming meetings take, and of the agent picked for the next ad-hoc notetaker invitation. Every
 * operation but the live test's session reports its own failure as a toast and completes without
 * a value.
 */
@Injectable({ providedIn: 'root' })
export class VoiceAgentsService {
  private readonly api = inject(VoiceAgentsApi);
  private readonly store = inject(VoiceAgentsStore);
  private readonly scope = inject(StudioUserScope);
  private readonly toasts = inject(MessageService);
  private readonly loads = new ListLoads();
  private readonly accessChanges = new AccessChanges();
  /** Set by the first load that succeeds; until then a resume does not reload. */
  private hasLoaded = false;
  /** The default that `clearDefaultAgentId` took away before a delete, to give back if the delete fails. */
  private clearedDefault: number | null = null;

  readonly agents = this.store.agents;
  readonly defaultAgentId = this.store.defaultAgentId;
  readonly selectedAgentId = this.store.selectedAgentId;
  readonly isLoading = this.store.isLoading;

  constructor() {
    this.scope.onUserChange(() => {
      this.store.reset();
      this.loads.reset();
      this.hasLoaded = false;
      this.clearedDefault = null;
    });
    reloadOnResumeOrReconnect(() => {
      if (this.hasLoaded) this.load(false).subscribe();
    });
  }

  /** Loads the list unless it holds agents already. */
  init(): void {
    if (this.store.agents().length === 0) this.load().subscribe();
  }

  /** Every list that arrives makes the default agent the selected one again. */
  load(showLoading = true): Observable<void> {
    return this.loads.run(
      showLoading,
      (flag) => this.store.setLoading(flag),
      this.api.getAll().pipe(this.scope.sameUser()),
      (reply) => {
        this.hasLoaded = true;
        this.store.setAgents(reply.data, reply.defaultAgentId);
      },
    );
  }

  /** The agent for the next ad-hoc invitation; nothing is sent. */
  setSelectedAgentId(id: number | null): void {
    this.store.setSelectedAgentId(id);
  }

  /** Before the default agent is deleted; the client alone forgets it, and the delete's failure gives it back. */
  clearDefaultAgentId(): void {
    this.clearedDefault = this.store.defaultAgentId();
    this.store.setDefaultAgentId(null);
  }

  /** Saved at the service first, stored after; null removes the default. */
  setDefaultAgentId(id: number | null): Observable<void> {
    return this.write(this.api.setDefaultAgent(id), STUDIO_MESSAGES.voiceAgentUpdateFailed, () => {
      this.clearedDefault = null;
      this.store.setDefaultAgentId(id);
    });
  }

  create(fields: VoiceAgentCreation): Observable<VoiceAgent> {
    return this.write(this.api.create(fields), STUDIO_MESSAGES.voiceAgentCreateFailed, (agent) => {
      this.store.addAgent(agent);
      this.toast(STUDIO_MESSAGES.voiceAgentCreated);
      return agent;
    });
  }

  /** The editor's fields, or the enabled switch alone; the agent with the answer's numeric id is replaced. */
  update(uuid: string, fields: VoiceAgentChanges): Observable<VoiceAgent> {
    return this.write(this.api.update(uuid, fields), STUDIO_MESSAGES.voiceAgentUpdateFailed, (agent) => {
      this.store.updateAgent(agent);
      this.toast(STUDIO_MESSAGES.voiceAgentUpdated);
      return agent;
    });
  }

  delete(uuid: string): Observable<void> {
    const agentId = this.store.agents().find((agent) => agent.uuid === uuid)?.id ?? null;
    return this.api.delete(uuid).pipe(
      this.scope.sameUser(),
      map(() => {
        if (this.clearedDefault === agentId) this.clearedDefault = null;
        this.store.removeAgent(uuid);
      }),
      catchError(() => {
        // Departs from leaving the default cleared: the card cleared it before deleting, but a delete
        // that failed leaves the agent the default at the service, and the client would show none.
        if (agentId !== null && this.clearedDefault === agentId && this.store.defaultAgentId() === null) {
          this.store.setDefaultAgentId(agentId);
        }
        this.clearedDefault = null;
        this.toast(STUDIO_MESSAGES.voiceAgentDeleteFailed);
        return EMPTY;
      }),
    );
  }

  duplicate(uuid: string): Observable<VoiceAgent> {
    return this.write(this.api.duplicate(uuid), STUDIO_MESSAGES.voiceAgentDuplicateFailed, (agent) => {
      this.store.addAgent(agent);
      return agent;
    });
  }

  /** An agent added elsewhere (a shared agent copied from its preview). */
  addToStore(agent: VoiceAgent): void {
    this.store.addAgent(agent);
  }

  /** The live voice test's session, passed through; its failure reaches the caller. */
  createRealtimeSession(instructions: string, voice?: string | null): Observable<unknown> {
    return this.api.createRealtimeSession(instructions, voice).pipe(this.scope.sameUser());
  }

  /** The live voice test's offer to the speech service, answered with its own; its failure reaches the caller. */
  sendSpeechOffer(sdp: string, secret: string): Observable<string> {
    return this.api.sendSpeechOffer(sdp, secret);
  }

  updateAiResourceAccessType(uuid: string, access: AiResourceAccessType): Observable<AccessChange> {
    return this.accessChanges.change(
      uuid,
      {
        current: () => this.store.agents().find((agent) => agent.uuid === uuid)?.accessType ?? null,
        patch: (value, shareCode) => this.store.patchAgentAiResourceAccessType(uuid, value, shareCode),
        failed: () => this.toast(STUDIO_MESSAGES.sharingFailed),
      },
      access,
      this.api.updateAiResourceAccessType(uuid, access).pipe(this.scope.sameUser()),
    );
  }

  private write<T, R>(request: Observable<T>, failed: MessageRow, applied: (reply: T) => R): Observable<R> {
    return acceptedWrite(request, this.scope.sameUser<T>(), applied, () => this.toast(failed));
  }

  private toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }
}
