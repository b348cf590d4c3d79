/*
 * Exercises the shared store of screen hand-overs with the browser's local storage and a fresh
 * injector for each test. The service reads the stored list once, while it is being built, so a
 * test that needs a stored list must write it before it calls create. From then on the list
 * travels only through one BehaviorSubject: setAssetData pushes into it, getAssetData reads its
 * current value, and assetsList exposes it to subscribers. The clean-up tests pin down which
 * fields clearData and reset drop and which they leave.
 */
import { TestBed } from '@angular/core/testing';

import { ItemList } from '../api/api.model';
import { Asset } from '../assets/assets.model';
import { ASSETS_KEY, AssetListValue, SavedDataService } from './saved-data.service';

const listA: ItemList<Asset> = { items: [{ id: 1, licensePlateNumber: 'M-AB 1' }] };
const listB: ItemList<Asset> = { items: [{ id: 2, licensePlateNumber: 'M-CD 2' }, { id: 3 }] };

function create(): SavedDataService {
  return TestBed.inject(SavedDataService);
}

/**
 * Collects what one subscription receives. The subject replays its current value synchronously, so
 * the array already holds one entry on return, and it keeps growing because the subscription is
 * never ended. It must not be called between clearData and the next setAssetData, when assetsList
 * is undefined and the assertion hides that.
 */
function record(service: SavedDataService): AssetListValue[] {
  const seen: AssetListValue[] = [];
  service.assetsList!.subscribe((value) => seen.push(value));
  return seen;
}

describe('SavedDataService', () => {
  beforeEach(() => {
    localStorage.clear();
    // A new injector builds a new root service; with the old instance the stored list would not be
    // read again.
    TestBed.resetTestingModule();
  });

  afterEach(() => localStorage.clear());

  it('starts from the stored list and hands it to a subscriber at once', () => {
    localStorage.setItem(ASSETS_KEY, JSON.stringify(listA));
    const service = create();

    // Compared by content, because the service holds a list parsed from the stored text, not listA
    // itself.
    expect(service.getAssetData()).toEqual(listA);
    expect(record(service)).toEqual([listA]);
    expect(service.isAssetsAPICalling).toBe(false);
    expect([service.myLattitude, service.myLongitude]).toEqual([0, 0]);
    expect(service.extraObject).toBeUndefined();
    expect(service.workshopDetail).toBeUndefined();
    expect(service.queryString).toBeUndefined();
    expect(service.editableUserObj).toBeUndefined();
  });

  it('without a stored list gives null first, then the list handed over later, to the same subscription', () => {
    const service = create();
    expect(service.getAssetData()).toBeNull();
    const seen = record(service);

    service.setAssetData(listA);

    expect(seen).toEqual([null, listA]);
    // Identity, not just equality: the object handed over goes to subscribers without a copy.
    expect(seen[1]).toBe(listA);
    expect(service.getAssetData()).toBe(listA);
  });

  // The first text makes JSON.parse throw. The other three parse but fail the shape check: an
  // object without items, null, and an array, which has no items property of its own. Both routes
  // end in the same removal.
  it.each([
    ['text that is not JSON', '{"items": ['],
    ['JSON without an items list', '{"total": 3}'],
    ['a JSON null', 'null'],
    ['a bare array', '[{"id":1}]'],
  ])(
    'treats %s under "assets" as no list and removes it so the list is loaded again',
    (_, text) => {
      localStorage.setItem(ASSETS_KEY, text);
      const service = create();

      expect(service.getAssetData()).toBeNull();
      expect(record(service)).toEqual([null]);
      expect(localStorage.getItem(ASSETS_KEY)).toBeNull();
    },
  );

  it('passes every later list to every subscriber, early and late, in subscription order', () => {
    const service = create();
    const order: string[] = [];
    // The label falls back to "none" when the list is null, so the replayed starting value shows
    // up in the order too.
    service.assetsList!.subscribe((v) => order.push('first:' + (v?.items[0]?.id ?? 'none')));
    service.setAssetData(listA);
    service.assetsList!.subscribe((v) => order.push('second:' + (v?.items[0]?.id ?? 'none')));

    service.setAssetData(listB);

    // Traced: the first subscriber gets the initial null, then listA. The second joins late and
    // gets listA replayed. listB then goes to both in the order they subscribed.
    expect(order).toEqual(['first:none', 'first:1', 'second:1', 'first:2', 'second:2']);
    expect(service.getAssetData()).toBe(listB);
  });

  it('hands every holder the same object, so an image added in place is seen by all and not stored', () => {
    localStorage.setItem(ASSETS_KEY, JSON.stringify(listA));
    const service = create();
    const [held] = record(service);
    const [other] = record(service);

    // Changes the parsed object directly, without a call to the service, so nothing is emitted;
    // the other holders see the image only because they share the reference.
    held!.items[0].image = { mimeType: 'image/jpeg', data: { base64Data: '/9j/' } };

    expect(other!.items[0].image?.mimeType).toBe('image/jpeg');
    expect(service.getAssetData()!.items[0].image).toBeDefined();
    // The stored text was made before the image was added and stays as it was, so image data does
    // not fill local storage.
    expect(localStorage.getItem(ASSETS_KEY)).toBe(JSON.stringify(listA));
  });

  it('setAssetData clears the loading flag and never writes local storage', () => {
    const service = create();
    service.isAssetsAPICalling = true;

    service.setAssetData(listA);

    expect(service.isAssetsAPICalling).toBe(false);
    // Storing is left to the code that loads the list; a service built after this hand-over alone
    // would start with null.
    expect(localStorage.getItem(ASSETS_KEY)).toBeNull();
  });

  it('clearData empties the list and the workshop hand-overs and keeps flag, query, editing slot and storage', () => {
    localStorage.setItem(ASSETS_KEY, JSON.stringify(listA));
    const service = create();
    const seen = record(service);
    const editable = { firstName: 'Eva', homeToWorkDistance: 12.5 };
    // Gives each field a value other than its starting one, so that a field which was cleared can
    // be told from one which was kept.
    Object.assign(service, {
      isAssetsAPICalling: true,
      myLattitude: 48.1,
      myLongitude: 11.5,
      extraObject: { searchRadius: 10 },
      workshopDetail: { workshop: { id: 7 }, asset: listA.items[0] },
      queryString: "SearchServiceName eq 'Glas'",
      editableUserObj: editable,
    });

    service.clearData();

    // The null still reaches the open subscription, although assetsList is dropped: clearing emits
    // on the subject and never completes it.
    expect(seen).toEqual([listA, null]);
    expect(service.assetsList).toBeUndefined();
    expect(service.getAssetData()).toBeNull();
    expect([service.myLattitude, service.myLongitude]).toEqual([0, 0]);
    expect(service.extraObject).toBeUndefined();
    expect(service.workshopDetail).toBeUndefined();
    expect(service.isAssetsAPICalling).toBe(true);
    expect(service.queryString).toBe("SearchServiceName eq 'Glas'");
    expect(service.editableUserObj).toBe(editable);
    // The list is forgotten in memory only. A service built later would read listA from storage
    // again.
    expect(localStorage.getItem(ASSETS_KEY)).toBe(JSON.stringify(listA));
  });

  it('after clearData a new list brings the stream back and reaches the subscribers from before', () => {
    const service = create();
    service.setAssetData(listA);
    const early = record(service);

    service.clearData();
    service.setAssetData(listB);
    const late = record(service);

    expect(service.assetsList).toBeDefined();
    // The early subscriber was attached to the subject itself, which survives clearData, so it
    // sees the gap and the new list. The late one gets just the latest value, since a
    // BehaviorSubject keeps no older ones.
    expect(early).toEqual([listA, null, listB]);
    expect(late).toEqual([listB]);
  });

  it('reset at logout also forgets the workshop query and the editing slot, but not a request under way', () => {
    const service = create();
    service.setAssetData(listA);
    const seen = record(service);
    // The null positions stand for a failed position request; reset must turn them back into 0,
    // which means none yet.
    Object.assign(service, {
      isAssetsAPICalling: true,
      myLattitude: null,
      myLongitude: null,
      extraObject: { searchRadius: 10 },
      queryString: 'x',
      editableUserObj: { firstName: 'Eva' },
    });

    service.reset();

    expect(seen).toEqual([listA, null]);
    expect(service.assetsList).toBeUndefined();
    expect([service.myLattitude, service.myLongitude]).toEqual([0, 0]);
    expect(service.extraObject).toBeUndefined();
    expect(service.queryString).toBeUndefined();
    expect(service.editableUserObj).toBeUndefined();
    expect(service.isAssetsAPICalling).toBe(true);
  });
});
