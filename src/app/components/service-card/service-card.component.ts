/*
 * Turns one service record into the label list of the standard card. The record comes in as a
 * required input, a computed signal maps it through the shared value and date helpers, and the
 * resulting entries fit the list component that the card imports.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { ServiceCardData } from '../../providers/service-appointment/service-appointment.model';
import { CardEntriesComponent, CardEntry } from './card-entries.component';
import { cardDate, cardValue } from './card-values';

/** The standard card's list; a record without a readable date shows "-" for it. */
function standardEntries(card: ServiceCardData): CardEntry[] {
  // The list component draws entries in array order and tracks them by label, so labels must stay
  // distinct.
  return [
    { label: 'Vertragsnummer', value: cardValue(card.assetID) },
    { label: 'Kennzeichen', value: cardValue(card.licensePlate) },
    { label: 'Reparaturfreigabegrenze', value: cardValue(card.repairLimit) },
    { label: 'Reifenfreigabegrenze', value: '0 EUR netto' },
    { label: 'Gültig bis', value: cardDate(card.contractEndDate) ?? '-', wide: true },
    { label: 'Kartennummer', value: cardValue(card.contractNumber) },
    { label: 'Gesamtfahrleistung', value: 'Unbegrenzt' },
    { label: 'Fahrzeugmodel', value: cardValue(card.assetDescription), wide: true },
  ];
}

/** The standard maintenance service card, drawn from its record; texts are fixed German. */
@Component({
  selector: 'service-card',
  imports: [CardEntriesComponent],
  templateUrl: './service-card.component.html',
  styleUrl: './service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCardComponent {
  readonly serviceCardData = input.required<ServiceCardData>();
  /**
   * Templates reach only class members, so the imported function is exposed here.
   */
  readonly value = cardValue;
  /**
   * Recomputed when the input receives another record object; changing a field of the same object
   * in place goes unnoticed.
   */
  readonly entries = computed(() => standardEntries(this.serviceCardData()));
}
