/*
 * Turns folder operations into calls on the shared chat endpoints and gives the results back as
 * observables. Answers with data become folder models or conversation ids, while the other writes
 * pass their reply on as unknown, so a caller learns only that they succeeded. The class keeps no
 * folder state: applying an accepted change to the store is the caller's work.
 */
import { Injectable, inject } from '@angular/core';
import * as chatEndpoints from '@shared/api/chat';
import { ChatFolderList } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { ChatFolder } from './chat-folder.model';

/** The folder endpoints. Every failure, an unreadable answer included, reaches the caller. */
@Injectable({ providedIn: 'root' })
export class ChatFoldersApi {
  private readonly api = inject(ApiClient);

  /**
   * The envelope is checked first, then each record as it becomes a folder. A throw inside map
   * becomes an error of the stream, so one unreadable record fails the whole list.
   */
  getFolders(): Observable<ChatFolder[]> {
    return this.api
      .call(chatEndpoints.chatFoldersEndpoint.get, { readReply: false })
      .pipe(
        map((reply) =>
          parseOrThrow(ChatFolderList, reply, 'ChatFolderList').data.map((record) => ChatFolder.from(record)),
        ),
      );
  }

  createFolder(body: { name: string }): Observable<ChatFolder> {
    return this.api
      .call(chatEndpoints.chatFoldersEndpoint.post, { body, label: 'ChatFolderResponse' })
      .pipe(map((reply) => ChatFolder.from(reply.data)));
  }

  /**
   * No folder comes back, so the caller applies the new name itself once this emits.
   */
  renameFolder(folderId: number, body: { name: string }): Observable<unknown> {
    return this.api.call(chatEndpoints.chatFolderEndpoint.patch, { params: { folderId }, body, readReply: false });
  }

  deleteFolder(folderId: number): Observable<unknown> {
    return this.api.call(chatEndpoints.chatFolderEndpoint.delete, { params: { folderId }, readReply: false });
  }

  /**
   * The ids keep the order of the answer and may name conversations the client does not hold; the
   * folder service filters those out.
   */
  getFolderConversations(folderId: number): Observable<readonly string[]> {
    return this.api
      .call(chatEndpoints.chatFolderConversationsEndpoint, {
        params: { folderId },
        label: 'FolderConversationsResponse',
      })
      .pipe(map((reply) => reply.data));
  }

  /**
   * Only the target folder is named. Taking the conversation out of its former folder in the
   * client is left to the caller.
   */
  moveChatToFolder(folderId: number, channelId: string): Observable<unknown> {
    return this.api.call(chatEndpoints.chatFolderConversationEndpoint.patch, {
      params: { folderId, channelId },
      body: {},
      readReply: false,
    });
  }

  removeChatFromFolder(folderId: number, channelId: string): Observable<unknown> {
    return this.api.call(chatEndpoints.chatFolderConversationEndpoint.delete, {
      params: { folderId, channelId },
      readReply: false,
    });
  }
}
