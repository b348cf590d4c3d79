import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { filter, map } from 'rxjs';

import { TabEntry } from '../../providers/core/core.model';

/** Entries from id 10 up only grant access to screens; the menus never draw them. */
export function drawnEntries(tabs: readonly TabEntry[] | null | undefined): TabEntry[] {
  return (tabs ?? []).filter((entry) => Number(entry.id) < 10);
}

/** German label for "de", English for "en"; any other language gets no label at all. */
export function entryLabel(entry: TabEntry, language: string | null | undefined): string {
  if (language === 'de') return entry.germanTitle;
  if (language === 'en') return entry.name;
  return '';
}

/**
 * Path of the screen shown ("damages", "damage-detail/7"), without query or fragment,
 * updated when a navigation completes. Must be called in an injection context.
 */
export function injectShownPath(): Signal<string> {
  const router = inject(Router);
  const pathOf = (url: string) =>
    router
      .parseUrl(url)
      .root.children[PRIMARY_OUTLET]?.segments.map((segment) => segment.path)
      .join('/') ?? '';
  return toSignal(
    router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => pathOf(event.urlAfterRedirects)),
    ),
    { initialValue: pathOf(router.url) },
  );
}
