import { Injectable, computed, signal } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';

/** The type code of a share link: conversation, skill, prompt, voice agent. */
export const ShareableResourceType = { Conversation: 'c', Skill: 's', Prompt: 'p', VoiceAgent: 'va' } as const;
export type ShareableResourceType = (typeof ShareableResourceType)[keyof typeof ShareableResourceType];

/** What a studio card opens the share drawer with. */
export interface ShareableResource {
  readonly type: ShareableResourceType;
  /** The item's uuid. */
  readonly id: string;
  /** The item's title (a prompt's name). */
  readonly title: string;
  readonly accessType: AiResourceAccessType;
  /** The code the service issued for the item; null while none is known. */
  readonly shareCode: string | null;
}

/**
 * Which AI resource the share drawer shows, and whether it is open. The drawer keeps its own copy
 * of the descriptor; the card's list entry is updated by the item's own service.
 */
@Injectable({ providedIn: 'root' })
export class ShareDrawerService {
  private readonly state = signal<{ isOpen: boolean; resource: ShareableResource | null }>({
    isOpen: false,
    resource: null,
  });

  readonly isOpen = computed(() => this.state().isOpen);
  readonly resource = computed(() => this.state().resource);

  open(resource: ShareableResource): void {
    this.state.set({ isOpen: true, resource });
  }

  /** The descriptor stays until the next `open`. */
  close(): void {
    this.state.update((state) => ({ ...state, isOpen: false }));
  }
}
