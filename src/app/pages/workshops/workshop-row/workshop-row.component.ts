import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { call, calendarOutline, location, mailOutline } from 'ionicons/icons';

import { IonIcon } from '../../../components/ionic-elements/icon';
import { Vendor } from '../../../providers/workshops/workshops.model';
import {
  addressLine,
  distanceText,
  isRecommended,
  workshopEmail,
  workshopName,
  workshopPhone,
} from '../workshop-rules';

/**
 * One workshop of the result list. Drawn again only when its own inputs change, so a further
 * page adds its rows without the rows already shown being worked out again.
 */
@Component({
  selector: 'li[app-workshop-row]',
  imports: [TranslatePipe, IonIcon],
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

  readonly recommended = computed(() => isRecommended(this.vendor(), this.index()));
  readonly name = computed(() => workshopName(this.vendor()));
  readonly distance = computed(() =>
    distanceText(this.vendor().distance, this.vendor().measure, ' '),
  );
  readonly address = computed(() => addressLine(this.vendor().company?.address));
  readonly phone = computed(() => workshopPhone(this.vendor()));
  readonly mail = computed(() => workshopEmail(this.vendor()));

  constructor() {
    addIcons({ location, call, mailOutline, calendarOutline });
  }
}
