import { Injectable, inject } from '@angular/core';
import * as chatEndpoints from '@shared/api/chat';
import * as z from 'zod';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { ConnectResponse, type IntegrationRef } from '../../integrations';
import { type ChatApp, chatAppFrom } from './chat-app.model';

/** The list's envelope; its entries are read one by one, so one bad entry costs only itself. */
const ChatIntegrationsEnvelope = z.object({ data: z.array(z.unknown()) });

/** The chat apps' endpoints. Every failure reaches the caller. */
@Injectable({ providedIn: 'root' })
export class ChatIntegrationsApi {
  private readonly api = inject(ApiClient);

  getUserIntegrations(): Observable<ChatApp[]> {
    return this.api.call(chatEndpoints.chatIntegrationsEndpoint, { readReply: false }).pipe(
      map((reply) =>
        parseOrThrow(ChatIntegrationsEnvelope, reply, 'ChatIntegrations').data.flatMap((entry) => {
          const app = chatAppFrom(entry);
          return app ? [app] : [];
        }),
      ),
    );
  }

  connectIntegration(ref: IntegrationRef, redirectUrl: string): Observable<ConnectResponse> {
    return this.api
      .call(chatEndpoints.chatConnectEndpoint, {
        params: { vendor: ref.vendor, product: ref.product },
        query: { redirectUrl },
        readReply: false,
      })
      .pipe(map((reply) => ConnectResponse.from(reply)));
  }

  /** A GET that changes state: the header tells the service that this client, not another site, sent it. */
  disconnectIntegration(ref: IntegrationRef): Observable<unknown> {
    return this.api.call(chatEndpoints.chatDisconnectEndpoint, {
      params: { vendor: ref.vendor, product: ref.product },
      headers: { [chatEndpoints.CLIENT_REQUEST_HEADER]: chatEndpoints.CLIENT_REQUEST_HEADER_VALUE },
      readReply: false,
    });
  }
}
