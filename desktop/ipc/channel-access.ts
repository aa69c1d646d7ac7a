import { PageRole } from '@shared/ipc/ipc-channel';
import { originOf } from '../platform/origin';

// Which pages may send on a channel is part of the channel's one declaration in `shared/`.
export { CHANNEL_CALLERS } from '@shared/ipc/channel-declarations';
export { PAGE_ROLES, PageRole, type PageChannel } from '@shared/ipc/ipc-channel';

/** The one origin each page is served from, in the program's own form ("app://quorvane"). */
export type PageOrigins = { readonly [R in PageRole]: string };

/** The build settings that say where the pages load from. */
export interface PageOriginSettings {
  readonly isDev: boolean;
  readonly appUrl: string;
  readonly overlayAppUrl: string;
  readonly devUrl: string;
  readonly overlayDevUrl: string;
}

/**
 * Where the pages load from in a build: the two development servers in the
 * development build (which installs no scheme handler), the program's own
 * scheme in every other. Only one origin per page is admitted, so a build
 * never accepts messages from the other build's origins.
 */
export function pageOriginsFor(environment: PageOriginSettings): PageOrigins {
  const main = originOf(environment.isDev ? environment.devUrl : environment.appUrl);
  const overlay = originOf(environment.isDev ? environment.overlayDevUrl : environment.overlayAppUrl);
  return Object.freeze({ [PageRole.Main]: main, [PageRole.Popup]: overlay, [PageRole.Widget]: overlay });
}
