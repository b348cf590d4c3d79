import { inject, Injectable } from '@angular/core';

import { GeolocationService } from '../../providers/device/geolocation.service';
import { LatLngLiteral } from '../../providers/maps/map.service';
import { MapsAdapter, PlacePrediction } from '../../providers/maps/maps-adapter';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { hasSearchPosition } from './workshop-rules';

/** A prediction list is asked for from this many typed characters on. */
const MIN_PREDICTION_LENGTH = 2;

/**
 * The locator's search position: the device's, or that of an address the driver picked among
 * the map service's predictions. Each answer is taken only while it is the latest of its kind,
 * and a picked address wins over a device position still on its way.
 */
@Injectable()
export class WorkshopPosition {
  private readonly geolocation = inject(GeolocationService);
  private readonly maps = inject(MapsAdapter);
  private readonly saved = inject(SavedDataService);

  /** The search position; null after a refused position request, missing before any. */
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /** Text of the address box and the predictions under it. */
  query: string | null = '';
  places: PlacePrediction[] = [];

  private positionSeq = 0;
  private asking: Promise<LatLngLiteral | 'refused' | null> | undefined;
  private predictionSeq = 0;
  private placeSeq = 0;

  /**
   * At entry: the stored position, or a request for the device's when none is stored or the
   * last one was refused (the driver may have allowed it since).
   */
  needsDevicePosition(): boolean {
    if (!hasSearchPosition(this.saved.myLattitude, this.saved.myLongitude)) {
      return true;
    }
    this.latitude = this.saved.myLattitude;
    this.longitude = this.saved.myLongitude;
    return false;
  }

  /**
   * Asks the device; a request still on its way is shared rather than asked twice. Resolves
   * with the position taken, 'refused' (the position is then null, here and in the store), or
   * null when a picked address came first.
   */
  requestDevice(): Promise<LatLngLiteral | 'refused' | null> {
    if (this.asking) {
      return this.asking;
    }
    const asking = (this.asking = this.askDevice());
    void asking.then(() => {
      if (this.asking === asking) this.asking = undefined;
    });
    return asking;
  }

  private async askDevice(): Promise<LatLngLiteral | 'refused' | null> {
    const seq = ++this.positionSeq;
    try {
      const position = await this.geolocation.getCurrentPosition();
      if (seq !== this.positionSeq) {
        return null;
      }
      this.take(position.latitude, position.longitude);
      return { lat: position.latitude, lng: position.longitude };
    } catch {
      if (seq !== this.positionSeq) {
        return null;
      }
      this.take(null, null);
      return 'refused';
    }
  }

  /** Predictions for the box's text; a text shorter than two characters has none. */
  async typed(value: string | null | undefined): Promise<void> {
    this.query = value ?? '';
    const seq = ++this.predictionSeq;
    const text = this.query;
    if (text.length < MIN_PREDICTION_LENGTH) {
      this.places = [];
      return;
    }
    const answer = await this.maps.predictions(text, ['geocode']);
    if (seq === this.predictionSeq && answer.status === 'OK' && answer.predictions.length) {
      this.places = answer.predictions;
    }
  }

  clearQuery(): void {
    this.predictionSeq++;
    this.query = null;
    this.places = [];
  }

  /** A picked prediction: its text goes into the box, its predictions go away. */
  pick(place: PlacePrediction): void {
    this.predictionSeq++;
    this.places = [];
    this.query = place.description;
  }

  /**
   * The position of an address, which becomes the search position and the stored one.
   * Resolves with it, 'unknown' when the map service finds none, or null when a newer address
   * was picked in the meantime.
   */
  async geocode(address: string): Promise<LatLngLiteral | 'unknown' | null> {
    const seq = ++this.placeSeq;
    const answer = await this.maps.geocode(address);
    if (seq !== this.placeSeq) {
      return null;
    }
    if (answer.status !== 'OK' || !answer.location) {
      return 'unknown';
    }
    // A device position still on its way must not replace the chosen address.
    this.positionSeq++;
    this.take(answer.location.lat, answer.location.lng);
    return answer.location;
  }

  private take(latitude: number | null, longitude: number | null): void {
    this.saved.myLattitude = latitude;
    this.saved.myLongitude = longitude;
    this.latitude = latitude;
    this.longitude = longitude;
  }
}
