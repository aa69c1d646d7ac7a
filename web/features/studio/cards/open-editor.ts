import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { AI_STUDIO_EDIT_MODE, AI_STUDIO_TYPE_PARAM, type NewAgentType } from '../data/studio-keys';

/** Opens the new-agent page on an item to edit; a navigation that fails is let go. */
export function injectOpenEditor(): (type: NewAgentType, uuid: string) => void {
  const router = inject(Router);
  return (type, uuid) => {
    router
      .navigate(['/ai-studio/new-agent'], {
        queryParams: { [AI_STUDIO_TYPE_PARAM]: type, [AI_STUDIO_EDIT_MODE]: uuid },
      })
      .catch(() => undefined);
  };
}
