import { DestroyRef, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveStart, Router } from '@angular/router';
import { isObservable } from 'rxjs';
import { filter } from 'rxjs/operators';

/**
 * Starts fetching a screen's chunk while its resolvers fetch the screen's data. The router
 * loads a route's component only after its resolvers are done; calling the same loader here
 * asks for the same module, so the router's own load later finds it under way or in place.
 */
export function loadChunksBesideResolvers(): void {
  const router = inject(Router);
  const subscription = router.events
    .pipe(filter((event): event is ResolveStart => event instanceof ResolveStart))
    .subscribe((event) => {
      for (let route: ActivatedRouteSnapshot | null = event.state.root; route;) {
        const load = route.routeConfig?.loadComponent;
        if (load) {
          // A failed load is reported by the router's own attempt.
          const loading = load();
          if (isObservable(loading)) loading.subscribe({ error: () => undefined });
          else void Promise.resolve(loading).catch(() => undefined);
        }
        route = route.firstChild;
      }
    });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
