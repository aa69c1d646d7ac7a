import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../../core/session/auth.service';
import { sameOriginPath } from '../../core/utils/same-origin-path';
import { AI_STUDIO_SHARE_CODE_PARAM, AI_STUDIO_SHARE_TYPE_PARAM, AI_STUDIO_TAB_PARAM, AiStudioTab } from '../studio';
import type { ShareableResourceType } from '../studio/ui';

/** The studio tab that lists each kind of shared item; a conversation lives in the chat, not the studio. */
export const SHAREABLE_RESOURCE_TABS: Readonly<Record<ShareableResourceType, AiStudioTab | null>> = {
  c: null,
  s: AiStudioTab.Skills,
  p: AiStudioTab.Prompts,
  va: AiStudioTab.Voice,
};

/** The type code of a share link when it is one the client knows, matched exactly; else null. */
export function validResourceType(type: string): ShareableResourceType | null {
  return Object.hasOwn(SHAREABLE_RESOURCE_TABS, type) ? (type as ShareableResourceType) : null;
}

/**
 * The share link of a type and code as an in-app path, for the login page to return to. Built
 * from segments, so a code that holds a "/" stays one segment, and refused (null) unless it is a
 * path on this origin.
 */
export function shareLinkPath(router: Router, type: string, code: string): string | null {
  return sameOriginPath(router.serializeUrl(router.createUrlTree(['/share', type, code])));
}

/**
 * Sends a share link where it belongs: a conversation to the chat's shared view for everybody, a
 * skill, prompt or voice agent opened by a signed-in user to the studio's preview of it, and
 * everything else to the public page.
 */
export const shareRedirectGuard: CanActivateFn = (route) => {
  const router = inject(Router);
  const type = route.paramMap.get('shareableResourceType') ?? '';
  const code = route.paramMap.get('shareCode') ?? '';
  if (type === 'c') return router.createUrlTree(['/chat', 'shared', code]);
  if (inject(AuthService).currentUser() === null) return true;
  const known = validResourceType(type);
  const tab = known === null ? null : SHAREABLE_RESOURCE_TABS[known];
  if (known === null || tab === null) return true;
  return router.createUrlTree(['/ai-studio'], {
    queryParams: {
      [AI_STUDIO_TAB_PARAM]: tab,
      [AI_STUDIO_SHARE_TYPE_PARAM]: known,
      [AI_STUDIO_SHARE_CODE_PARAM]: code,
    },
  });
};
