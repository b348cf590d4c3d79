import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ServiceCardData } from '../../providers/service-appointment/service-appointment.model';
import { cardDate, cardValue } from './card-values';

/** The standard maintenance service card, drawn from its record; texts are fixed German. */
@Component({
  selector: 'service-card',
  templateUrl: './service-card.component.html',
  styleUrl: './service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCardComponent {
  readonly serviceCardData = input.required<ServiceCardData>();
  readonly value = cardValue;
  readonly date = (v: string | null | undefined) => cardDate(v) ?? '-';
}
