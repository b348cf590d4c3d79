import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MAPS_POLL_MS, MAPS_WAIT_MS } from '../../../providers/maps/map.service';
import { installMapsStandIn, MapsStandIn } from '../../../providers/maps/testing/maps-stand-in';
import { DamageMapComponent } from './damage-map.component';

describe('DamageMapComponent', () => {
  let fixture: ComponentFixture<DamageMapComponent>;
  let maps: MapsStandIn | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: MAPS_WAIT_MS, useValue: 5000 }] });
    fixture = TestBed.createComponent(DamageMapComponent);
    fixture.componentRef.setInput('latitude', 50.11);
    fixture.componentRef.setInput('longitude', 8.68);
  });

  afterEach(() => {
    maps?.uninstall();
    maps = undefined;
    vi.useRealTimers();
  });

  const activate = (active: boolean) => {
    fixture.componentRef.setInput('active', active);
    fixture.detectChanges();
  };

  it('draws once the shell has loaded the map script', async () => {
    activate(true);
    await vi.advanceTimersByTimeAsync(MAPS_POLL_MS * 5);
    maps = installMapsStandIn();
    await vi.advanceTimersByTimeAsync(MAPS_POLL_MS);
    expect(maps.maps.map((m) => m.options['center'])).toEqual([{ lat: 50.11, lng: 8.68 }]);
    expect(fixture.componentInstance.marker).toBeDefined();
  });

  it('a screen left before the script arrived draws nothing later', async () => {
    activate(true);
    await vi.advanceTimersByTimeAsync(MAPS_POLL_MS * 2);
    activate(false);
    maps = installMapsStandIn();
    await vi.advanceTimersByTimeAsync(MAPS_POLL_MS * 10);
    expect(maps.maps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is dropped with the screen', async () => {
    maps = installMapsStandIn();
    activate(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(maps.markers).toHaveLength(1);
    fixture.destroy();
    expect(maps.markers[0].map).toBeNull();
  });
});
