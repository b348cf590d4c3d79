import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { ServiceCardData } from '../../providers/service-appointment/service-appointment.model';
import { cardDate, cardValue } from '../service-card/card-values';
import { MEROVIA_CARD_SETTINGS } from './merovia-card.settings';

/** The bank customers' maintenance service card, drawn from its record; texts are fixed. */
@Component({
  selector: 'app-merovia-service-card',
  templateUrl: './merovia-service-card.component.html',
  styleUrl: './merovia-service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeroviaServiceCardComponent {
  readonly serviceCardData = input.required<ServiceCardData>();
  readonly settings = inject(MEROVIA_CARD_SETTINGS);
  readonly value = cardValue;
  readonly date = (v: string | null | undefined) => cardDate(v) ?? '';

  /** The card's "View more" stays on the page. */
  viewMore(event: Event): void {
    event.preventDefault();
  }
}
