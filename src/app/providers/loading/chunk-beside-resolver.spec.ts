import { Component, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { loadChunksBesideResolvers } from './chunk-beside-resolver';

@Component({ template: 'screen' })
class ScreenComponent {}

describe('loadChunksBesideResolvers', () => {
  it("asks for the screen's chunk while its resolver is still out", async () => {
    const data = new Subject<string>();
    const loadComponent = vi.fn(() => Promise.resolve(ScreenComponent));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'screen', resolve: { list: () => data }, loadComponent }]),
        provideEnvironmentInitializer(loadChunksBesideResolvers),
      ],
    });
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/screen');
    await new Promise((resolve) => setTimeout(resolve));
    expect(loadComponent).toHaveBeenCalledTimes(1);

    data.next('rows');
    data.complete();
    expect(await navigation).toBe(true);
  });
});
