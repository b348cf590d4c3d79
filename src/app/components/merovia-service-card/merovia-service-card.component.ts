import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ServiceCardData } from '../../providers/service-appointment/service-appointment.model';
import { CardEntriesComponent, CardEntry } from '../service-card/card-entries.component';
import { cardDate, cardValue } from '../service-card/card-values';
import { MEROVIA_CARD_SETTINGS } from './merovia-card.settings';

/** The bank card's list; a record without a readable date leaves it empty. */
function bankEntries(card: ServiceCardData): CardEntry[] {
  return [
    { label: 'Vertragsnummer', value: cardValue(card.contractNumber) },
    { label: 'Fahrzeugmodell', value: cardValue(card.assetDescription) },
    { label: 'Kennzeichen', value: cardValue(card.licensePlate) },
    { label: 'Reparaturfreigabe', value: cardValue(card.repairLimit) },
    { label: 'Gesamtfahrleistung', value: cardValue(card.mileageDescription) },
    { label: 'Gültig bis', value: cardDate(card.contractEndDate) ?? '' },
    { label: 'Servicecard-ID', value: cardValue(card.assetID) },
  ];
}

/** The bank customers' maintenance service card, drawn from its record; texts are fixed. */
@Component({
  selector: 'app-merovia-service-card',
  imports: [CardEntriesComponent],
  templateUrl: './merovia-service-card.component.html',
  styleUrl: './merovia-service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeroviaServiceCardComponent {
  readonly serviceCardData = input.required<ServiceCardData>();
  readonly settings = inject(MEROVIA_CARD_SETTINGS);
  readonly value = cardValue;
  readonly entries = computed(() => bankEntries(this.serviceCardData()));

  /** The card's "View more" stays on the page. */
  viewMore(event: Event): void {
    event.preventDefault();
  }
}
