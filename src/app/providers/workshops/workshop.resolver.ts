/*
 * Fetches the service categories before the route opens and leaves the empty case to the shared
 * screen flow.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ItemList } from '../api/api.model';
import { hasItems, resolveScreenData } from '../resolvers/screen-data-flow';
import { ServiceCategory } from './workshops.model';
import { WorkshopProvider } from './workshops.provider';

/** Opens the workshop search when the back end offers a service. */
export const WorkshopResolver: ResolveFn<ItemList<ServiceCategory> | undefined> = () => {
  // Injected here because inject() needs the resolver's synchronous injection context, which a
  // later callback may lack.
  const workshops = inject(WorkshopProvider);
  return resolveScreenData(() => workshops.getServices(), hasItems, { alertKey: 'MSG23' });
};
