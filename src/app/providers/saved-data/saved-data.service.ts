import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { ItemList } from '../api/api.model';
import { Asset } from '../assets/assets.model';
import { EditableDriverData } from '../driver-details/driver-details.model';
import { MapPosition, WorkshopDetail, WorkshopSearchState } from './saved-data.model';

/** The driver's vehicle list as the back end sends it, or null while there is none. */
export type AssetListValue = ItemList<Asset> | null;

/** Local-storage key of the vehicle list; written by whoever loads the list. */
export const ASSETS_KEY = 'assets';

/**
 * In-memory state that screens leave for other screens. Only the vehicle list
 * outlives a restart, because the loaders store it under `assets` before they
 * hand it over here.
 */
@Injectable({ providedIn: 'root' })
export class SavedDataService {
  /**
   * Replays the latest list to each new subscriber and passes every later list to
   * all of them. Subscribers share the one response object, so the vehicle images
   * the shell adds in place reach every screen.
   */
  readonly assetListSubject = new BehaviorSubject<AssetListValue>(readStoredAssets());

  /** Absent from `clearData` until the next `setAssetData`. */
  assetsList: Observable<AssetListValue> | undefined = this.assetListSubject.asObservable();

  /** The shell's own vehicle-list request is under way. */
  isAssetsAPICalling = false;

  /** Last search position of the workshop locator: 0 = none yet, null = the position request failed. */
  myLattitude: number | null = 0;
  myLongitude: number | null = 0;

  /** Written and read by the workshop screens; this service only keeps the reference. */
  extraObject: WorkshopSearchState | undefined;
  workshopDetail: WorkshopDetail | undefined;
  /** Filter of the workshop list's last search, run again when the driver comes back. */
  queryString: string | undefined;
  /** The position that search was run around; the directions start there. */
  queryCenter: MapPosition | undefined;
  /** The editable part of the driver record, handed from the driver-data screen to its editing screen. */
  editableUserObj: EditableDriverData | undefined;

  getAssetData(): AssetListValue {
    return this.assetListSubject.getValue();
  }

  setAssetData(data: ItemList<Asset>): void {
    if (!this.assetsList) {
      this.assetsList = this.assetListSubject.asObservable();
    }
    this.isAssetsAPICalling = false;
    this.assetListSubject.next(data);
  }

  /**
   * Forgets the vehicle list and the workshop hand-overs. The flag, the last
   * workshop query and the editing slot stay, since the login screen calls this
   * before each login attempt as well.
   */
  clearData(): void {
    this.assetListSubject.next(null);
    this.assetsList = undefined;
    this.myLattitude = 0;
    this.myLongitude = 0;
    this.extraObject = undefined;
    this.workshopDetail = undefined;
  }

  /**
   * Everything `clearData` forgets plus what belongs to the driver who logs out: the
   * last workshop query and the editing slot. The flag of a request under way stays;
   * its owner clears it when the request ends.
   */
  reset(): void {
    this.clearData();
    this.queryString = undefined;
    this.queryCenter = undefined;
    this.editableUserObj = undefined;
  }
}

/**
 * Only the app writes `assets`, as the JSON of the list answer. A text that does not
 * read back as such a list is removed, so that the shell, which loads the list only
 * while the key is missing, fetches it afresh instead of showing no vehicles.
 */
function readStoredAssets(): AssetListValue {
  let text: string | null;
  try {
    text = localStorage.getItem(ASSETS_KEY);
  } catch {
    return null;
  }
  if (text === null) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (isAssetList(value)) {
      return value;
    }
  } catch {
    // handled below
  }
  console.warn('Stored vehicle list is unreadable; it is removed and loaded again.');
  localStorage.removeItem(ASSETS_KEY);
  return null;
}

function isAssetList(value: unknown): value is ItemList<Asset> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { items?: unknown }).items)
  );
}
