import { Component, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { loadChunksBesideResolvers } from './chunk-beside-resolver';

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
    await new Promise((resolve) => setTimeout(resolve));
    expect(loadComponent).toHaveBeenCalledTimes(1);

    pending.next(true);
    pending.complete();
    expect(await navigation).toBe(true);
    expect(TestBed.inject(Router).url).toBe('/screen');
  });
});
