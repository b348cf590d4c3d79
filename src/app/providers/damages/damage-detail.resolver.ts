import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { bodyCame, resolveScreenData } from '../resolvers/screen-data-flow';
import { DamageDetail } from './damages.model';
import { DamagesProvider } from './damages.provider';

/**
 * Opens the damage case of the route's `id`; an empty answer leads to the start
 * screen. The loader is left to the shell, whose navigation-end rule hides it when
 * the start screen was already shown.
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
