import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SendProgress } from '../../providers/core/send-progress';

/**
 * How far a long send has come, over the loader that covers the page meanwhile: a bar with its
 * percentage, in the driver's language, that screen readers read as a progress bar.
 */
@Component({
  selector: 'app-send-progress',
  imports: [TranslatePipe],
  templateUrl: './send-progress.component.html',
  styleUrl: './send-progress.component.scss',
})
export class SendProgressComponent {
  readonly progress = inject(SendProgress);
}
