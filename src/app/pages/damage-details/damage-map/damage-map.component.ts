import { Component, effect, ElementRef, inject, input, OnDestroy, viewChild } from '@angular/core';

import { MapService, MarkerMap } from '../../../providers/maps/map.service';
import { MAP_ZOOM, MARKER_ICON, MARKER_TITLE } from '../damage-display';

/**
 * The damage position on a map with one marker. It is drawn while `active` is true (the screen
 * is shown) and dropped when it turns false, so every entry of the screen draws it anew.
 */
@Component({
  selector: 'app-damage-map',
  template: `<div #map id="googleMap" class="map" role="region" [attr.aria-label]="label()"></div>`,
  styles: `
    :host {
      display: block;
    }
    .map {
      width: 70%;
      height: 175px;
    }
  `,
})
export class DamageMapComponent implements OnDestroy {
  private readonly maps = inject(MapService);

  readonly latitude = input.required<number>();
  readonly longitude = input.required<number>();
  readonly active = input(false);
  readonly label = input('');

  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  private drawn: MarkerMap | null = null;
  private waiting: AbortController | null = null;

  constructor() {
    effect(() => {
      const active = this.active();
      const position = { lat: this.latitude(), lng: this.longitude() };
      this.drop();
      if (active) {
        void this.draw(position);
      }
    });
  }

  ngOnDestroy(): void {
    this.drop();
  }

  /** The map and marker while drawn. */
  get map(): unknown {
    return this.drawn?.map;
  }

  get marker(): unknown {
    return this.drawn?.marker;
  }

  private async draw(center: { lat: number; lng: number }): Promise<void> {
    const waiting = new AbortController();
    this.waiting = waiting;
    // The shell adds the map script after login and does not wait for it.
    const api = await this.maps.whenLoaded(waiting.signal);
    if (!api || waiting.signal.aborted) {
      return;
    }
    this.waiting = null;
    this.drawn = this.maps.showMarker(this.element().nativeElement, {
      center,
      zoom: MAP_ZOOM,
      scrollwheel: false,
      markerTitle: MARKER_TITLE,
      markerIcon: MARKER_ICON,
    });
  }

  private drop(): void {
    this.waiting?.abort();
    this.waiting = null;
    this.drawn?.remove();
    this.drawn = null;
  }
}
