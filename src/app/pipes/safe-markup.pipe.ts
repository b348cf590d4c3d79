import { DOCUMENT } from '@angular/common';
import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { safeMarkup } from '../providers/core/safe-markup';

/**
 * Outside HTML for an `[innerHTML]` binding: sanitised, with outside links opening in a new
 * window without a way back. The binding sanitises once more; nothing is bypassed.
 */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(html: string | null | undefined): string {
    return safeMarkup(this.sanitizer, this.document, html);
  }
}
