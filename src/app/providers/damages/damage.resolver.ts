import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ItemList } from '../api/api.model';
import { SessionDataPrefetch } from '../loading/session-data-prefetch';
import { bodyCame, resolveScreenData } from '../resolvers/screen-data-flow';
import { Damage } from './damages.model';
import { DamagesProvider } from './damages.provider';

/** Opens the damage list also when it is empty: the screen offers reporting a new damage. */
export const DamageResolver: ResolveFn<ItemList<Damage> | undefined> = () => {
  const damages = inject(DamagesProvider);
  const ahead = inject(SessionDataPrefetch);
  return resolveScreenData(() => ahead.take('damages', () => damages.getDamageList()), bodyCame, {
    alertKey: 'MSG24',
    caption: 'Schäden',
  });
};
