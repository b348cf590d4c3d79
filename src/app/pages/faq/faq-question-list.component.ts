import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { SafeMarkupPipe } from '../../pipes/safe-markup.pipe';
import { ShownNamePipe } from '../../pipes/shown-name.pipe';
import { Id } from '../../providers/api/api.model';
import { FaqQuestion } from '../../providers/faq/faq.model';

/** A press on an attachment button: the listed question and that attachment's id. */
export interface FaqAttachmentPress {
  question: FaqQuestion;
  attachmentId: Id;
}

/** The edition's download icon beside each attachment name. */
export function downloadIcon(isMerovia: string | null | undefined): string {
  return isMerovia === 'true'
    ? 'assets/imgs/merovia/icon-download-damage.png'
    : 'assets/imgs/icon-download-damage.png';
}

/**
 * The questions found, in the order received, each with its answer and attachment buttons; an
 * empty result shows the no-data line instead. Questions and answers are outside HTML and
 * pass the sanitiser; names are plain text.
 */
@Component({
  selector: 'app-faq-question-list',
  imports: [SafeMarkupPipe, ShownNamePipe],
  templateUrl: './faq-question-list.component.html',
  styleUrl: './faq-question-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqQuestionListComponent {
  readonly questions = input.required<readonly FaqQuestion[]>();
  readonly noData = input('');
  readonly isMerovia = input<string | null | undefined>(undefined);
  readonly download = output<FaqAttachmentPress>();

  protected readonly downloadIcon = downloadIcon;

  press(question: FaqQuestion, attachmentId: Id | null | undefined): void {
    if (attachmentId !== null && attachmentId !== undefined) {
      this.download.emit({ question, attachmentId });
    }
  }
}
