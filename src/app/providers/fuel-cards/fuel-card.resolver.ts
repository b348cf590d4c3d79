import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ItemList } from '../api/api.model';
import { hasItems, resolveScreenData } from '../resolvers/screen-data-flow';
import { FuelCard } from './fuel-cards.model';
import { FuelcardsProvider } from './fuel-cards.provider';

/**
 * Opens the fuel-card screen when the driver has a card. No menu entry is marked:
 * the "Karten" entry leads to the service card, which may still have content.
 */
export const FuelCardResolver: ResolveFn<ItemList<FuelCard> | undefined> = () => {
  const fuelCards = inject(FuelcardsProvider);
  return resolveScreenData(() => fuelCards.getFuelCards(), hasItems, {
    alertKey: 'MSG18',
    fallback: '/dashboard',
  });
};
