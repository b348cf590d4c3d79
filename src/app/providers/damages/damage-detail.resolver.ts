import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { bodyCame, resolveScreenData } from '../resolvers/screen-data-flow';
import { DamageDetail } from './damages.model';
import { DamagesProvider } from './damages.provider';

/**
 * Opens the damage case of the route's `id`. An empty answer is said and leads to the start
 * screen; the loader is left to the shell, whose navigation rules hide it when the start screen
 * was already shown. A failed request (a 404 for an unknown id among them) is told by its status
 * like any other, and the screen shown stays (the start screen when none was).
 */
export const DamageDetailResolver: ResolveFn<DamageDetail | undefined> = (route) => {
  const damages = inject(DamagesProvider);
  const id = route.paramMap.get('id') ?? '';
  return resolveScreenData(() => damages.getDamageById(id), bodyCame, {
    alertKey: 'MSG18',
    fallback: '/dashboard',
    hideLoaderWhenShown: false,
  });
};
