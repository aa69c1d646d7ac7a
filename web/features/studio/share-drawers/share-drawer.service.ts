/*
 * Holds the shared resource, whether the drawer is open and whether an access change is pending,
 * and derives title, link and texts from the resource. Opening sets the resource and fetches a
 * share code if it lacks one. Toggling writes the asked access into the resource first, then sends
 * the change; the answer replaces it, or an empty completion restores the earlier snapshot. Being
 * provided in root, the state is shared by whoever injects the service.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, finalize } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { toastOf } from '../../../core/messages/message-table';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PROMPT_ACCESS_CHANGE } from '../../chat';
import type { AccessChange } from '../data/share-link.api';
import { PromptsApi } from '../data/prompts.api';
import { SkillsApi } from '../data/skills.api';
import { SkillsService } from '../data/skills.service';
import { VoiceAgentsApi } from '../data/voice-agents.api';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { ShareDrawerSource } from './share-drawer-source';
import {
  SHAREABLE_RESOURCE_ICONS,
  SHAREABLE_RESOURCE_LABELS,
  SHAREABLE_RESOURCE_NOUNS,
  type ShareableResource,
} from './shareable-resource';
import { SHARE_DRAWER_MESSAGES } from './share-drawer-messages';

/**
 * The share drawer of the user's skills, prompts and voice agents. An access change shows at once
 * and falls back when the service refuses it; the kind's own list is updated by its service.
 */
@Injectable({ providedIn: 'root' })
export class ShareDrawerService extends ShareDrawerSource {
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(MessageService);
  private readonly tracking = inject(UserTrackingService);
  private readonly skillsApi = inject(SkillsApi);
  private readonly promptsApi = inject(PromptsApi);
  private readonly voiceAgentsApi = inject(VoiceAgentsApi);
  private readonly skills = inject(SkillsService);
  private readonly changePromptAccess = inject(PROMPT_ACCESS_CHANGE);
  private readonly voiceAgents = inject(VoiceAgentsService);

  private readonly _isOpen = signal(false);
  /**
   * Replaced by a new object on each change, not altered in place: the computed values below run
   * again only when the signal gets a new reference.
   */
  private readonly _resource = signal<ShareableResource | null>(null);
  private readonly _isUpdating = signal(false);

  readonly isOpen = this._isOpen.asReadonly();
  readonly resource = this._resource.asReadonly();
  readonly isUpdating = this._isUpdating.asReadonly();
  readonly title = computed(() => this._resource()?.title ?? '');
  readonly icon = computed(() => {
    const resource = this._resource();
    return resource === null ? 'bolt' : SHAREABLE_RESOURCE_ICONS[resource.type];
  });
  readonly isPublic = computed(() => this._resource()?.accessType === 'public');
  readonly isLoadingShareLink = signal(false).asReadonly();
  /**
   * Needs public access and a code together, so a code fetched for a private item stays out of
   * sight until sharing is on. Type `s` with code `code9` gives the path `/share/s/code9`.
   */
  readonly shareUrl = computed(() => {
    const resource = this._resource();
    return resource?.accessType === 'public' && resource.shareCode !== null
      ? this.urlOf(resource, resource.shareCode)
      : '';
  });
  readonly accessDescription = computed(() => {
    const resource = this._resource();
    const noun = resource === null ? 'resource' : SHAREABLE_RESOURCE_NOUNS[resource.type];
    return resource?.accessType === 'public'
      ? `Anyone with the link can view this ${noun}.`
      : `Only you can access this ${noun}. Turn on link sharing to let others view a copy.`;
  });

  open(resource: ShareableResource): void {
    this._resource.set(resource);
    this._isOpen.set(true);
    // The drawer is already open at this point, so the fetch does not delay it.
    if (resource.shareCode !== null || resource.type === 'c') return;
    this.shareCodeFetch(resource).subscribe({
      next: (shareCode) => {
        // Read anew, as another item may have been opened since the request; type and id must both
        // match. Spreading `shown` rather than `resource` keeps an access change made while the
        // code was on its way.
        const shown = this._resource();
        if (shown?.type === resource.type && shown.id === resource.id) this._resource.set({ ...shown, shareCode });
      },
      // The link simply stays empty: the card's own state says nothing was shared yet.
      error: () => undefined,
    });
  }

  /**
   * Keeps the resource, so the title and body do not empty while the drawer closes. Pending
   * requests are not cancelled.
   */
  close(): void {
    this._isOpen.set(false);
  }

  toggle(isPublic: boolean): void {
    this.updateAiResourceAccessType(isPublic ? 'public' : 'private');
  }

  updateAiResourceAccessType(access: AiResourceAccessType): void {
    // Serves twice: as the state to return to after a refusal, and as the base on which the answer
    // is laid.
    const snapshot = this._resource();
    if (snapshot === null) return;
    this._resource.set({ ...snapshot, accessType: access });
    // Must come before the subscription: a stream such as `EMPTY` completes while subscribing, and
    // a flag set after that would stay true.
    this._isUpdating.set(true);
    // Tells the two completions apart: after a value the change stands, without one it was
    // refused.
    let answered = false;
    this.accessChange(snapshot, access)
      .pipe(finalize(() => this._isUpdating.set(false)))
      .subscribe({
        next: (answer) => {
          answered = true;
          // The access in the answer wins over the one asked for, and its code replaces the old
          // one, even with null.
          this._resource.set({ ...snapshot, accessType: answer.accessType, shareCode: answer.shareCode });
          const label = SHAREABLE_RESOURCE_LABELS[snapshot.type];
          this.tracking.track(
            'Share Resource Toggled',
            JSON.stringify({ type: label, id: snapshot.id, accessType: access }),
          );
          // Going private copies nothing, and neither does a public answer with a null code, as
          // there is no link to build.
          if (access === 'public' && answer.shareCode !== null) {
            this.writeClipboard(this.urlOf(snapshot, answer.shareCode));
            this.toasts.add(toastOf(SHARE_DRAWER_MESSAGES.sharingEnabled));
          }
        },
        complete: () => {
          if (!answered) this._resource.set(snapshot);
        },
      });
  }

  copy(): void {
    const url = this.shareUrl();
    // An empty link, from a private item or a missing code, leaves the clipboard alone and shows
    // no toast.
    if (url === '') return;
    this.writeClipboard(url);
    this.toasts.add(toastOf(SHARE_DRAWER_MESSAGES.linkCopied));
  }

  private urlOf(resource: ShareableResource, shareCode: string): string {
    return this.navigation.resolveRegionUrl(`/share/${resource.type}/${shareCode}`);
  }

  private writeClipboard(text: string): void {
    // Browsers leave `navigator.clipboard` undefined on pages without a secure context; the
    // optional chain then skips `catch` as well. A refused write is swallowed, so it does not
    // surface as an unhandled rejection.
    void navigator.clipboard?.writeText(text).catch(() => undefined);
  }

  /**
   * Has no default case, so under strict null checks a kind added to the type without a case here
   * does not compile.
   */
  private shareCodeFetch(resource: ShareableResource): Observable<string> {
    switch (resource.type) {
      case 's':
        return this.skillsApi.getShareCode(resource.id);
      case 'p':
        return this.promptsApi.getShareCode(resource.id);
      case 'va':
        return this.voiceAgentsApi.getShareCode(resource.id);
      case 'c':
        return EMPTY;
    }
  }

  /** Each kind's service reports its own failure and completes without a value. */
  private accessChange(resource: ShareableResource, access: AiResourceAccessType): Observable<AccessChange> {
    switch (resource.type) {
      case 's':
        return this.skills.updateAiResourceAccessType(resource.id, access);
      case 'p':
        return this.changePromptAccess(resource.id, access);
      case 'va':
        return this.voiceAgents.updateAiResourceAccessType(resource.id, access);
      case 'c':
        // Completes without a value, which the caller takes for a refusal, so the item goes
        // straight back to its snapshot.
        return EMPTY;
    }
  }
}
