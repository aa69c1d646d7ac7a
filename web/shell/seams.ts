/*
 * The frame's seams an area binds in its providers (`<area>.providers.ts`).
 * Apart from index.ts for the same reason as an area's index.ts and ui.ts:
 * the providers start with the first page, and must not bring the shell's
 * components along.
 */
export { UPLOADS_IN_PROGRESS, provideAreaFrameService, provideAreaFrameSlots } from './layout/frame-seams';
export { CHAT_DRAWER_KIT_PARTS, CHAT_DRAWER_LOADER } from './layout/frame-seams';
export { provideDesktopBackgroundService } from './desktop/desktop-shell-seams';
export {
  STUDIO_ITEM_KINDS,
  TOPBAR_GROUPS,
  TOPBAR_MEETING,
  TOPBAR_UPLOADS,
  UPLOADS_PAGE_LABEL,
  type TopbarGroups,
  type TopbarMeetingSource,
  type TopbarUploads,
} from './topbar/topbar-seams';
export { INTEGRATION_DISPLAY_NAME } from './pages/bridge/integration-names';
