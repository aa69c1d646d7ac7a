export { InitialsPipe, initialsOf } from './initials.pipe';
export { SanitizeHtmlPipe } from './sanitize-html.pipe';
export { WebUrlPipe } from './web-url.pipe';
