import { Pipe, PipeTransform } from '@angular/core';

import { withoutControlChars } from '../providers/document/document-content';

/**
 * A file name from the back end as it is shown: without the control and bidirectional control
 * characters that saving removes too, so "gpj.exe" cannot show as "exe.jpg" on screen either.
 */
@Pipe({ name: 'shownName' })
export class ShownNamePipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return withoutControlChars(name);
  }
}
