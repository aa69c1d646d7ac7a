import { Pipe, type PipeTransform } from '@angular/core';
import { marked } from 'marked';

/**
 * Markdown as HTML, with the renderer's defaults (GitHub tables, strike-through and links; a single
 * line break stays inside its paragraph; raw HTML passes). Its output is always bound through the
 * sanitizer, which removes what is unsafe.
 */
@Pipe({ name: 'markdown' })
export class MarkdownPipe implements PipeTransform {
  transform(text: string): string {
    return marked.parse(text, { async: false });
  }
}
