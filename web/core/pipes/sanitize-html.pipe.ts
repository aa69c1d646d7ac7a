import { Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * HTML text with scripts, event-handler attributes and script addresses
 * removed, by the same rules Angular applies to HTML bound into a page.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string): string;
  transform(html: null | undefined): null | undefined;
  transform(html: string | null | undefined): string | null | undefined;
  transform(html: string | null | undefined): string | null | undefined {
    if (html === null || html === undefined) return html;
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
