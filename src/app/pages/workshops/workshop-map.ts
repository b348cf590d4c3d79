import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { LatLngLiteral } from '../../providers/maps/map.service';
import { DrawnMap, MapsAdapter, PIN_IMAGES, PlacedMarker } from '../../providers/maps/maps-adapter';
import { Vendor } from '../../providers/workshops/workshops.model';
import { workshopPosition } from './workshop-rules';

const OWN_POSITION_TITLE = 'Current Location';
const ZOOM = 10;

/**
 * The locator's map: drawn afresh at every entry in the element "map", with the own-position
 * marker (red), one green marker per workshop listed and a plain pin per geocoded address.
 * Provided per screen, so it lives and ends with it.
 */
@Injectable()
export class WorkshopMap {
  private readonly maps = inject(MapsAdapter);
  private readonly document = inject(DOCUMENT);

  map: DrawnMap | null = null;
  marker: PlacedMarker | null = null;
  markerList: PlacedMarker[] = [];
  myLatLng: LatLngLiteral = { lat: 0, lng: 0 };
  private addressMarkers: PlacedMarker[] = [];
  /** Ends the wait for the map script when the screen is left. */
  private wait: AbortController | undefined;

  /**
   * Draws the map around the stored position ((0, 0) when none is stored); resolves true once
   * it is drawn, false when the script never came, the screen was left or the element is gone.
   */
  async draw(stored: { lat: number | null; lng: number | null }): Promise<boolean> {
    this.stop();
    const wait = (this.wait = new AbortController());
    this.myLatLng =
      stored.lat && stored.lng ? { lat: stored.lat, lng: stored.lng } : { lat: 0, lng: 0 };
    this.map = null;
    this.marker = null;
    this.markerList = [];
    this.addressMarkers = [];
    if (!(await this.maps.whenLoaded(wait.signal)) || wait.signal.aborted) {
      return false;
    }
    const element = this.document.getElementById('map');
    if (!element) {
      return false;
    }
    this.map = this.maps.createMap(element, {
      center: this.myLatLng,
      zoom: ZOOM,
      scrollwheel: false,
    });
    if (!this.map) {
      return false;
    }
    this.marker = this.ownMarker(this.myLatLng);
    this.map.relayout();
    return true;
  }

  /** Moves the map and the own-position marker to a new own position. */
  moveOwnPosition(position: LatLngLiteral): void {
    this.marker?.remove();
    this.myLatLng = { lat: position.lat, lng: position.lng };
    this.map?.setCenter(this.myLatLng);
    this.marker = this.ownMarker(this.myLatLng);
  }

  /** Centres on a geocoded address and pins it; the own-position marker stays. */
  showAddress(position: LatLngLiteral): void {
    this.map?.setCenter(position);
    const placed = this.map?.addMarker({ position });
    if (placed) {
      this.addressMarkers.push(placed);
    }
  }

  addWorkshops(vendors: Vendor[], onClick: (vendor: Vendor) => void): void {
    for (const vendor of vendors) {
      const position = workshopPosition(vendor);
      const placed =
        position &&
        this.map?.addMarker({ position, icon: PIN_IMAGES.green, onClick: () => onClick(vendor) });
      if (placed) {
        this.markerList.push(placed);
      }
    }
  }

  removeWorkshops(): void {
    for (const marker of this.markerList) {
      marker.remove();
    }
    this.markerList = [];
  }

  /** Keeps the centre when the window's size changes. */
  recentre(): void {
    const center = this.map?.getCenter();
    if (center) {
      this.map?.setCenter(center);
    }
  }

  /** The screen was left: no map is drawn late, and no marker keeps a hold on the screen. */
  stop(): void {
    this.wait?.abort();
    this.removeWorkshops();
    for (const marker of this.addressMarkers) {
      marker.remove();
    }
    this.addressMarkers = [];
    this.marker?.remove();
    this.marker = null;
  }

  private ownMarker(position: LatLngLiteral): PlacedMarker | null {
    return (
      this.map?.addMarker({ position, icon: PIN_IMAGES.red, title: OWN_POSITION_TITLE }) ?? null
    );
  }
}
