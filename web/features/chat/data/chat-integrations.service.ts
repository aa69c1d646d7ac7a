import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { type Observable, type Subscription, finalize } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import {
  ConnectCompletionService,
  IntegrationsService,
  connectErrorMessage,
  integrationRefById,
} from '../../integrations';
import { AiChatStore } from './ai-chat.store';
import { type ChatApp, ChatAppStatus } from './chat-app.model';
import { ChatIntegrationsApi } from './chat-integrations.api';
import { AI_CHAT_MESSAGES } from './chat-messages';
import { ChatUserEpoch } from './chat-user-epoch';

/** The marker of a return address: the outcome that comes back to it belongs to the chat. */
export const CHAT_CONNECT_PARAM = 'chat_connect';
const RETURN_PARAMS: readonly string[] = ['status', 'error', CHAT_CONNECT_PARAM];

/** The address with "chat_connect=1" added to its query, before any fragment. */
export function chatConnectReturnUrl(address: string): string {
  const hashAt = address.indexOf('#');
  const [head, fragment] = hashAt < 0 ? [address, ''] : [address.slice(0, hashAt), address.slice(hashAt)];
  return `${head}${head.includes('?') ? '&' : '?'}${CHAT_CONNECT_PARAM}=1${fragment}`;
}

/**
 * The chat apps of the signed-in user: their list in the chat store, connecting one through its own
 * sign-in page and back, disconnecting one, and the toast of a sign-in's return. The return is
 * watched on every page for the life of the page.
 */
@Injectable({ providedIn: 'root' })
export class ChatIntegrationsService {
  private readonly api = inject(ChatIntegrationsApi);
  private readonly store = inject(AiChatStore);
  private readonly epoch = inject(ChatUserEpoch);
  private readonly integrationsService = inject(IntegrationsService);
  private readonly completion = inject(ConnectCompletionService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly pending = signal<ReadonlySet<string>>(new Set());
  private hasLoaded = false;
  private fetching: Subscription | null = null;

  readonly integrations = this.store.integrations;
  readonly connectedIntegrations = computed(() =>
    this.store.integrations().filter((app) => app.status === ChatAppStatus.Connected),
  );
  /** Apps with a connect or disconnect under way. */
  readonly pendingIds = this.pending.asReadonly();

  constructor() {
    reloadOnResumeOrReconnect(() => this.reloadIfLoaded());
    // Only a new event counts: the values already there when the watch first runs are old news.
    let watched = false;
    effect(() => {
      this.integrationsService.connected();
      this.integrationsService.disconnected();
      this.integrationsService.errored();
      if (watched) untracked(() => this.reloadIfLoaded());
      watched = true;
    });
    const query = inject(QueryParamsService);
    const marker = query.getParamValue(CHAT_CONNECT_PARAM);
    const status = query.getParamValue('status');
    const error = query.getParamValue('error');
    effect(() => {
      if (marker() === null || this.completion.pending()) return;
      const outcome = { status: status(), error: error() };
      untracked(() => this.onReturn(outcome, query));
    });
  }

  reset(): void {
    this.hasLoaded = false;
    this.fetching?.unsubscribe();
    this.fetching = null;
    this.store.setIntegrations([]);
  }

  /** A newer load abandons the one under way, so only the latest answer is applied. */
  loadIntegrations(): void {
    this.fetching?.unsubscribe();
    this.fetching = this.api
      .getUserIntegrations()
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (apps) => {
          this.store.setIntegrations(apps);
          this.hasLoaded = true;
        },
        error: () => this.toasts.add(toastOf(AI_CHAT_MESSAGES.appsLoadFailed)),
      });
  }

  connectIntegration(app: ChatApp): void {
    const ref = integrationRefById.get(app.id);
    if (!ref) return;
    const returnUrl = chatConnectReturnUrl(this.router.url);
    const redirectUrl = this.integrationsService.buildConnectRedirectUrl(ref, returnUrl);
    this.whilePending(app.id, this.api.connectIntegration(ref, redirectUrl)).subscribe({
      next: (answer) => {
        if (answer.error !== undefined || !answer.connectUrl) {
          this.toasts.add(toastOf(AI_CHAT_MESSAGES.appConnectFailed, answer.error));
          return;
        }
        this.integrationsService.followConnectUrl(answer.connectUrl, redirectUrl, returnUrl);
      },
      error: () => this.toasts.add(toastOf(AI_CHAT_MESSAGES.appConnectFailed)),
    });
  }

  disconnectIntegration(app: ChatApp): void {
    const ref = integrationRefById.get(app.id);
    if (!ref) return;
    this.whilePending(app.id, this.api.disconnectIntegration(ref)).subscribe({
      next: () => {
        this.toasts.add(toastOf(AI_CHAT_MESSAGES.appDisconnected));
        this.loadIntegrations();
      },
      error: () => this.toasts.add(toastOf(AI_CHAT_MESSAGES.appDisconnectFailed)),
    });
  }

  private reloadIfLoaded(): void {
    if (this.hasLoaded) this.loadIntegrations();
  }

  /** One toast for the outcome, then the address loses the outcome and the marker in place. */
  private onReturn(outcome: { status: string | null; error: string | null }, query: QueryParamsService): void {
    if (outcome.error !== null) {
      this.toasts.add(
        toastOf(AI_CHAT_MESSAGES.appConnectReturnedError, connectErrorMessage('the integration', outcome.error)),
      );
    } else if (outcome.status === 'connected') {
      this.toasts.add(toastOf(AI_CHAT_MESSAGES.appConnected));
      this.reloadIfLoaded();
    }
    query.removeQueryParams(RETURN_PARAMS, true);
  }

  private whilePending<T>(id: string, request: Observable<T>): Observable<T> {
    this.pending.update((ids) => new Set(ids).add(id));
    return request.pipe(
      this.epoch.sameUser(),
      finalize(() =>
        this.pending.update((ids) => {
          const next = new Set(ids);
          next.delete(id);
          return next;
        }),
      ),
    );
  }
}
