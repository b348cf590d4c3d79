import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Glyph } from '../../../components/glyph/glyph.component';
import { Vendor } from '../../../providers/workshops/workshops.model';
import {
  addressLine,
  distanceText,
  isRecommended,
  workshopEmail,
  workshopName,
  workshopPhone,
} from '../workshop-rules';
import { WORKSHOP_GLYPHS } from '../workshop-glyphs';

/**
 * One workshop of the result list. Drawn again only when its own inputs change, so a further
 * page adds its rows without the rows already shown being worked out again.
 */
@Component({
  selector: 'li[app-workshop-row]',
  imports: [TranslatePipe, Glyph],
  templateUrl: './workshop-row.component.html',
  styleUrl: './workshop-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'row', '[class.recomend-item]': 'recommended()' },
})
export class WorkshopRowComponent {
  readonly vendor = input.required<Vendor>();
  /** Position in the current results, counted from 0. */
  readonly index = input.required<number>();
  readonly canScheduleAppt = input(false);

  readonly directions = output<void>();
  readonly email = output<Event>();
  readonly appointment = output<Event>();

  // Read when used: a field copy of an imported constant can be taken before its module is set up.
  protected get glyphs(): typeof WORKSHOP_GLYPHS {
    return WORKSHOP_GLYPHS;
  }

  readonly recommended = computed(() => isRecommended(this.vendor(), this.index()));
  readonly name = computed(() => workshopName(this.vendor()));
  readonly distance = computed(() =>
    distanceText(this.vendor().distance, this.vendor().measure, ' '),
  );
  readonly address = computed(() => addressLine(this.vendor().company?.address));
  readonly phone = computed(() => workshopPhone(this.vendor()));
  readonly mail = computed(() => workshopEmail(this.vendor()));
}
