/*
 * The meeting area's components that other areas embed: the share and re-run drawers and the
 * invite check. Kept apart from index.ts so that a service importing the area's models does not
 * bring its components into the page that imports it.
 */
export { InvalidReasonPipe, invalidReason } from './ui/invalid-reason.pipe';
export { MeetingShareComponent } from './share-drawer/meeting-share.component';
export { RegenerateTemplateDrawerComponent } from './rerun-drawer/regenerate-template-drawer.component';
export { NotesComponent } from './notes/notes.component';
export { MeetingContextComponent } from './context/meeting-context.component';
export { EmailSummaryComponent } from './email-summary/email-summary.component';
export { MeetingSummaryComponent } from './summary/meeting-summary.component';
export { CopyMenuComponent } from './copy-menu/copy-menu.component';
export { DownloadMenuComponent } from './download-menu/download-menu.component';
export { AiPromoBannerComponent } from './page-banners/ai-promo-banner.component';
export { AnalyzeBannerComponent } from './page-banners/analyze-banner.component';
export { AnalyzePopoverComponent } from './page-banners/analyze-popover.component';
export { CloudShareButtonComponent } from './page-banners/cloud-share-button.component';
export { CompactMenuComponent } from './page-banners/compact-menu.component';
