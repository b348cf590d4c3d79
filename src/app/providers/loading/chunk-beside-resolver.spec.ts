/*
 * Tests that a screen's code is requested while navigation is still waiting for guards or
 * resolvers, and that the screen's imports are announced as preload links. Both tests install the
 * feature through an environment initializer and navigate with a real router. The first holds the
 * navigation open with a Subject, and the second provides a chunk table on the window and inspects
 * the document head.
 */
import { Component, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { loadChunksBesideResolvers } from './chunk-beside-resolver';
import { SCREEN_CHUNKS, screenImportsAhead } from './screen-code';

@Component({ template: 'screen' })
class ScreenComponent {}

describe('loadChunksBesideResolvers', () => {
  it.each<[string, (pending: Subject<unknown>) => Partial<Route>]>([
    ['its guard is still deciding', (pending) => ({ canActivate: [() => pending] })],
    ['its resolver is still out', (pending) => ({ resolve: { list: () => pending } })],
  ])("asks for the screen's chunk while %s", async (_, waitingOn) => {
    const pending = new Subject<unknown>();
    const loadComponent = vi.fn(() => Promise.resolve(ScreenComponent));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'screen', loadComponent, ...waitingOn(pending) }]),
        provideEnvironmentInitializer(loadChunksBesideResolvers),
      ],
    });
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/screen');
    // A timer runs after the queued microtasks, which gives the navigation time to reach the
    // pending guard or resolver.
    await new Promise((resolve) => setTimeout(resolve));
    // Checked before the Subject emits: the router by itself would load the component only after
    // guards and resolvers have finished.
    expect(loadComponent).toHaveBeenCalledTimes(1);

    // The same value serves both rows: it lets the guard pass, or becomes the resolver's data.
    pending.next(true);
    pending.complete();
    expect(await navigation).toBe(true);
    expect(TestBed.inject(Router).url).toBe('/screen');
  });

  it("asks for the screen's imports together with its chunk", async () => {
    const page = window as unknown as Record<string, unknown>;
    page[SCREEN_CHUNKS] = { screen: { chunks: ['chunk-S.js', 'chunk-I.js'] } };
    const ahead = screenImportsAhead(window);
    // As the loader of a screen's chunk does, before importing it.
    const loadComponent = () => {
      ahead(new URL('chunk-S.js', document.baseURI).href);
      return Promise.resolve(ScreenComponent);
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'screen', loadComponent }]),
        provideEnvironmentInitializer(loadChunksBesideResolvers),
      ],
    });
    try {
      expect(await TestBed.inject(Router).navigateByUrl('/screen')).toBe(true);
      const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]');
      // Only `chunk-I.js` is expected, since `chunk-S.js` is the chunk the loader is about to
      // import itself.
      expect([...links].map((link) => link.getAttribute('href'))).toEqual([
        new URL('chunk-I.js', document.baseURI).href,
      ]);
    } finally {
      // Window and document head outlive the test, so both are cleared even when an expectation
      // fails.
      delete page[SCREEN_CHUNKS];
      document.head.querySelectorAll('link').forEach((link) => link.remove());
    }
  });
});
