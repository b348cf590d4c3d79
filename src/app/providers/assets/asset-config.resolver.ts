import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ItemList } from '../api/api.model';
import { EditionService } from '../edition/edition.service';
import { hasItems, NothingToShow, resolveScreenData } from '../resolvers/screen-data-flow';
import { AssetConfiguration } from './assets.model';
import { AssetsProvider } from './assets.provider';

/**
 * Opens the car configurator when there are offers. Without offers the bank edition
 * stays silently on the screen shown; the main edition explains and leads to the
 * profile hub. The edition comes from the build, so it holds after a logout too,
 * when local storage no longer carries the edition flag.
 */
export const AssetConfigResolver: ResolveFn<ItemList<AssetConfiguration> | undefined> = () => {
  const assets = inject(AssetsProvider);
  const nothing: NothingToShow = inject(EditionService).isMerovia
    ? {}
    : { alertKey: 'MSG25', caption: 'Car Configurator', fallback: '/mydata' };
  return resolveScreenData(() => assets.assetConfiguration(), hasItems, nothing);
};
