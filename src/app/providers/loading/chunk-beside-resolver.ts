import { DestroyRef, inject } from '@angular/core';
import { ActivatedRouteSnapshot, GuardsCheckStart, Router } from '@angular/router';
import { isObservable } from 'rxjs';
import { filter } from 'rxjs/operators';

import { forNavigation } from './screen-code';

/**
 * Starts fetching a screen's chunk while its guards decide and its resolvers fetch the screen's
 * data. The router loads a route's component only after both are done; calling the same loader
 * here asks for the same module, so the router's own load later finds it under way or in place.
 * A screen a guard then refuses has had its chunk fetched for nothing, as idle preloading would
 * have fetched it anyway.
 */
export function loadChunksBesideResolvers(): void {
  const router = inject(Router);
  const subscription = router.events
    .pipe(filter((event): event is GuardsCheckStart => event instanceof GuardsCheckStart))
    .subscribe((event) => {
      for (let route: ActivatedRouteSnapshot | null = event.state.root; route;) {
        const load = route.routeConfig?.loadComponent;
        if (load) {
          // The driver waits for it: the chunk brings its imports at once. A failed load is
          // reported by the router's own attempt.
          const loading = forNavigation(load);
          if (isObservable(loading)) loading.subscribe({ error: () => undefined });
          else void Promise.resolve(loading).catch(() => undefined);
        }
        route = route.firstChild;
      }
    });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
