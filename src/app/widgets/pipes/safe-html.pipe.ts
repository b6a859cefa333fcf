import { Pipe, type PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * `text | safeHtml` for `[innerHTML]`: formatting markup (headings, paragraphs, bold, classes) stays, scripts
 * and event handlers go. The text comes from the server, so it is sanitized, never marked as trusted.
 */
@Pipe({ name: 'safeHtml', standalone: true })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    if (html === null || html === undefined || html === '') return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, String(html)) ?? '';
  }
}
