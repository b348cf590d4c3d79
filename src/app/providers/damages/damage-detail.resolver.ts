import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { bodyCame, resolveScreenData } from '../resolvers/screen-data-flow';
import { DamageDetail } from './damages.model';
import { DamagesProvider } from './damages.provider';

/**
 * Opens the damage case of the route's `id`. A case the back end does not know (an empty
 * answer, or its 404 for an unknown id) is said and leads to the damages list, the screen the
 * driver picks a case from. The loader is left to the shell, whose navigation rules hide it
 * when the list was already shown.
 */
export const DamageDetailResolver: ResolveFn<DamageDetail | undefined> = (route) => {
  const damages = inject(DamagesProvider);
  const id = route.paramMap.get('id') ?? '';
  return resolveScreenData(() => damages.getDamageById(id), bodyCame, {
    alertKey: 'MSG18',
    fallback: '/damages',
    hideLoaderWhenShown: false,
    missingStatuses: [404],
  });
};
