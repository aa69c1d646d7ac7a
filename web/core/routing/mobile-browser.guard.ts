import { inject } from '@angular/core';
import { type CanMatchFn, RedirectCommand, Router } from '@angular/router';
import { ClientContextService } from '../context/client-context.service';
import { MOBILE_WEB_PREFERRED } from './mobile-web-preference';
import { navigationAddress } from './route-query';

/**
 * In a phone or tablet browser, offers the mobile app first: the deep-linking
 * page is shown while the address bar keeps the requested address, unless the
 * user already chose to stay in the browser.
 */
export const mobileBrowserGuard: CanMatchFn = () => {
  if (!inject(ClientContextService).isMobileBrowser() || inject(MOBILE_WEB_PREFERRED)()) return true;
  const router = inject(Router);
  const requested = navigationAddress(router);
  const tree = router.createUrlTree(['/deep-linking'], { queryParams: { intendedUrl: requested } });
  // The address bar keeps the requested page, so a reload after choosing the browser opens it.
  return new RedirectCommand(tree, { browserUrl: requested });
};
